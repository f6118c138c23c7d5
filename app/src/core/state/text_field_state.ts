import { Listenable } from './listenable';

export interface Selection {
  readonly start: number;
  readonly end: number;
}

/** One editable text with its cursor; inputs bound to it redraw when it changes. */
export class TextFieldState extends Listenable {
  private currentText: string;
  private currentSelection: Selection;

  constructor(initialText = '') {
    super();
    this.currentText = initialText;
    this.currentSelection = collapsed(initialText.length);
  }

  get text(): string {
    return this.currentText;
  }

  get selection(): Selection {
    return this.currentSelection;
  }

  /** Sets the text; the cursor goes to the end unless a selection is given. */
  setText(text: string, selection: Selection = collapsed(text.length)): void {
    const clamp = (offset: number) => Math.max(0, Math.min(offset, text.length));
    const nextSelection = { start: clamp(selection.start), end: clamp(selection.end) };
    if (text === this.currentText && sameSelection(nextSelection, this.currentSelection)) return;
    this.currentText = text;
    this.currentSelection = nextSelection;
    this.notify();
  }

  clear(): void {
    this.setText('');
  }
}

function collapsed(offset: number): Selection {
  return { start: offset, end: offset };
}

function sameSelection(a: Selection, b: Selection): boolean {
  return a.start === b.start && a.end === b.end;
}
