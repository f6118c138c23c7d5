import { useState } from 'react';
import type { TextAlign } from '../../platform/poster_renderer';
import { AlignIcon } from './align_icons';

const choices: readonly TextAlign[] = ['left', 'center', 'right'];

/**
 * The address alignment picker: closed it shows the centre icon until a choice is made, then the
 * choice; open it lists the three icons. The choice lives as long as the picker.
 */
export function AlignPicker({ iconSize, initial, onChoose }: { iconSize: number; initial: TextAlign; onChoose: (align: TextAlign) => void }) {
  const [chosen, setChosen] = useState<TextAlign>(initial);
  const [open, setOpen] = useState(false);
  return (
    <div className="align-picker">
      <button type="button" className="plain-button finger-target" aria-label="Address alignment" aria-expanded={open} onClick={() => setOpen(!open)}>
        <AlignIcon align={chosen} size={iconSize} />
      </button>
      {open && (
        <div className="align-menu" role="menu">
          {choices.map((align) => (
            <button
              key={align}
              type="button"
              role="menuitem"
              className="plain-button"
              aria-label={`Align ${align}`}
              onClick={() => {
                setChosen(align);
                setOpen(false);
                onChoose(align);
              }}
            >
              <AlignIcon align={align} size={iconSize} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
