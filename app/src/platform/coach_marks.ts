/** One coach mark: a hole around the marked element, and a card of text beside it. */
export interface CoachMarkItem {
  /** The marker of the element pointed at (its data-coach-target). */
  readonly target: string;
  readonly text: string;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly fontSize: number;
  /** Where the content column stands on the screen. */
  readonly top: number;
  readonly left: number;
}

/** Shows coach marks one after the other; resolves once the first is on screen. */
export interface CoachMarksPort {
  show(items: readonly CoachMarkItem[]): Promise<void>;
}
