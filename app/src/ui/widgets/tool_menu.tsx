import { useState, type ReactNode } from 'react';
import './tool_menu.css';

export interface ToolChoice<T> {
  readonly value: T;
  /** What a screen reader and a test call the choice. */
  readonly label: string;
  readonly content: ReactNode;
}

/** An editor tool that opens a menu: closed it shows the choice in force; open it lists them all. */
export function ToolMenu<T>({
  label,
  shown,
  choices,
  opensSideways,
  onChoose,
}: {
  label: string;
  shown: ReactNode;
  choices: readonly ToolChoice<T>[];
  opensSideways: boolean;
  onChoose: (value: T) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div className="tool-menu-anchor">
      <button type="button" className="editor-tool" aria-label={label} aria-expanded={open} onClick={() => setOpen(!open)}>
        {shown}
      </button>
      {open && (
        <div className={opensSideways ? 'tool-menu tool-menu-sideways' : 'tool-menu'} role="menu">
          {choices.map((choice) => (
            <button
              key={choice.label}
              type="button"
              role="menuitem"
              className="editor-tool"
              aria-label={choice.label}
              onClick={() => {
                setOpen(false);
                onChoose(choice.value);
              }}
            >
              {choice.content}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
