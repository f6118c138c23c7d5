/*
 * Records each list of marks by reference and resolves at once, drawing nothing.
 */
import type { CoachMarkItem, CoachMarksPort } from '../coach_marks';

export class MemoryCoachMarks implements CoachMarksPort {
  readonly shown: (readonly CoachMarkItem[])[] = [];

  async show(items: readonly CoachMarkItem[]) {
    this.shown.push(items);
  }
}
