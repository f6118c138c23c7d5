import { useState } from 'react';
import type { TemplateController } from '../../core/controllers/template_controller';
import { hasSteps, thumbPosition, valueAt, type SizeKind, type SizeSlider } from '../../core/poster/size_sliders';
import './size_slider_view.css';

/** What each slider is called, on the screen and to a screen reader. */
const names: Record<SizeKind, string> = { font: 'Rate size', logo: 'Logo size', date: 'Date size', address: 'Address size' };

/**
 * The size slider of the overlay dropped last, named after it. Every movement of the thumb sets the
 * size at once, so the poster follows it; the value stands above the thumb while it is held. A
 * finger put on it starts a step of its own for Undo.
 */
export function SizeSliderView({ slider, controller, upright }: { slider: SizeSlider; controller: TemplateController; upright: boolean }) {
  const [held, setHeld] = useState(false);
  const fraction = slider.max > slider.min ? Math.min(1, Math.max(0, (slider.value - slider.min) / (slider.max - slider.min))) : 0;
  return (
    <label className={`size-slider${upright ? ' size-slider-upright' : ''}`}>
      <span className="size-slider-name">{names[slider.kind]}</span>
      <span className="size-slider-track">
        {held && (
          <span className="size-slider-label" style={upright ? { bottom: `${fraction * 100}%` } : { left: `${fraction * 100}%` }}>
            {slider.label(slider.value)}
          </span>
        )}
        <input
          type="range"
          aria-label={names[slider.kind]}
          data-size={slider.kind}
          min={hasSteps(slider) ? 0 : slider.min}
          max={hasSteps(slider) ? slider.steps : slider.max}
          step={hasSteps(slider) ? 1 : 'any'}
          value={thumbPosition(slider)}
          aria-valuetext={slider.label(slider.value)}
          data-value={slider.value}
          onChange={(event) => controller.changeSize(slider.kind, valueAt(slider, Number(event.currentTarget.value)))}
          onPointerDown={() => {
            controller.history.seal();
            setHeld(true);
          }}
          onKeyDown={() => controller.history.seal()}
          onPointerUp={() => setHeld(false)}
          onPointerCancel={() => setHeld(false)}
          onBlur={() => setHeld(false)}
        />
      </span>
    </label>
  );
}
