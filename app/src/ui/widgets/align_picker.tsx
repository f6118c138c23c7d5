/*
 * Lets the user choose one of three text alignments from a small menu. The alignment belongs to
 * the parent, which passes it in and hears of each choice, while the picker keeps only whether its
 * menu is open.
 */
import { useState } from 'react';
import type { TextAlign } from '../../platform/poster_renderer';
import { AlignIcon } from './align_icons';
import './align_picker.css';

/**
 * Sets the order of the menu from first to last.
 */
const choices: readonly TextAlign[] = ['left', 'center', 'right'];

/** The address alignment picker: closed it shows the alignment in force; open it lists the three. */
export function AlignPicker({ value, opensSideways, onChoose }: { value: TextAlign; opensSideways: boolean; onChoose: (align: TextAlign) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="align-picker">
      <button type="button" className="editor-tool" aria-label="Address alignment" aria-expanded={open} onClick={() => setOpen(!open)}>
        <AlignIcon align={value} size={24} />
      </button>
      {open && (
        <div className={opensSideways ? 'align-menu align-menu-sideways' : 'align-menu'} role="menu">
          {choices.map((align) => (
            <button
              key={align}
              type="button"
              role="menuitem"
              className="editor-tool"
              aria-label={`Align ${align}`}
              onClick={() => {
                // The menu closes on any choice, even the alignment already in force, which is
                // still reported to the parent.
                setOpen(false);
                onChoose(align);
              }}
            >
              <AlignIcon align={align} size={24} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
