import { sizeRange } from './preview_layout';

/** A size across the whole range the record allows, its value shown in percent beside its name. */
export function SizeSlider({ label, size, onSize }: { label: string; size: number; onSize: (size: number) => void }) {
  return (
    <label>
      <span>
        {label} <span className="value">{(size * 100).toFixed(2)}%</span>
      </span>
      <input type="range" min={sizeRange.min} max={sizeRange.max} step={0.001} value={size} onChange={(event) => onSize(Number(event.target.value))} />
    </label>
  );
}
