/*
 * Lets the user recolour the poster's text, and switch its outline, while the dialog stays open.
 * It moves between two views: the swatches, and the shades of the chosen swatch. Each tap works
 * out new marks, stores them for the check marks and passes their shade to the template
 * controller. The outline switch bypasses the marks and is read from and written to the
 * controller.
 */
import { IonIcon } from '../ionic';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useState } from 'react';
import type { AppEnv } from '../../core/app_env';
import { TemplateController } from '../../core/controllers/template_controller';
import { cssColor } from '../../core/poster/layout';
import { openingMarks, palette, shadesOf, tapSwatch, type PickerMarks } from '../../core/poster/palette';
import { editTextDialog } from '../dialog_names';
import { useEnv } from '../env_context';
import { useController } from '../use_controller';
import './edit_text.css';


/** The text-colour dialog; completes when it closes. */
export async function editText(env: AppEnv): Promise<void> {
  await env.navigator.open('dialog', editTextDialog);
}

/** Light colours get a dark check mark, dark ones a white one. */
function checkColour(argb: number): string {
  // Takes red, green and blue out of the packed number and weighs them by how bright they look;
  // the top byte, alpha, is ignored. The weights add up to 1, so the result runs from 0 to 255.
  const luminance = 0.299 * ((argb >>> 16) & 0xff) + 0.587 * ((argb >>> 8) & 0xff) + 0.114 * (argb & 0xff);
  // Yellow 0xFFFFEB3B comes to about 221 and gets a black mark; blue 0xFF2196F3 comes to about 126
  // and gets a white one.
  return luminance > 160 ? '#000' : '#fff';
}

/**
 * Used for swatches and shades alike. It keeps no state: the caller decides which circle is marked
 * and what a tap does.
 */
function Circle({ color, marked, label, onTap }: { color: number; marked: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" className="palette-circle" aria-label={label} aria-pressed={marked} style={{ background: cssColor(color) }} onClick={onTap}>
      {marked && <IonIcon icon={checkmark} style={{ color: checkColour(color) }} />}
    </button>
  );
}

/** The palette: one circle per swatch, or the shades of one; every choice applies at once. */
export function EditTextDialog() {
  const env = useEnv();
  const controller = useController(TemplateController, () => new TemplateController(env));
  // Worked out once, from the text colour at opening. Afterwards the marks follow the taps made
  // here, not later changes to the controller's colour.
  const [marks, setMarks] = useState<PickerMarks>(() => openingMarks(controller.textColor));
  const [shadesShown, setShadesShown] = useState(false);
  // Every colour choice goes through here, so the marks on screen and the poster's colour move
  // together.
  const apply = (next: PickerMarks) => {
    setMarks(next);
    controller.changeColor(next.shade);
  };
  // The marks hold a swatch's index in the palette, so that index must stay within the palette's
  // bounds.
  const swatch = palette[marks.swatch]!;
  return (
    <div className="dialog-card colour-dialog" role="dialog" aria-label="Change Text Color">
      <h2 className="dialog-title">Change Text Color</h2>
      <div className="palette">
        {shadesShown ? (
          <>
            <button type="button" className="palette-circle palette-back" aria-label="Back to the swatches" onClick={() => setShadesShown(false)}>
              <IonIcon icon={arrowBack} />
            </button>
            {shadesOf(swatch).map((shade) => (
              <Circle key={shade} color={shade} label={`Shade ${shade.toString(16)}`} marked={shade === marks.shade} onTap={() => apply({ ...marks, shade })} />
            ))}
          </>
        ) : (
          palette.map((candidate, index) => (
            <Circle
              key={candidate.name}
              color={candidate.primary}
              label={candidate.name}
              marked={index === marks.swatch}
              onTap={() => {
                // A tap on a swatch already applies a colour before any shade is picked, and its
                // shades then replace the swatches. Going back only switches the view and changes
                // no colour.
                apply(tapSwatch(marks, index));
                setShadesShown(true);
              }}
            />
          ))
        )}
      </div>
      <label className="outline-switch">
        <input type="checkbox" role="switch" checked={controller.textOutline} onChange={(event) => controller.changeTextOutline(event.currentTarget.checked)} />
        Text outline
      </label>
    </div>
  );
}
