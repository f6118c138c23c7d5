/*
 * Collects toast texts in the order shown, repeats included.
 */
import type { FeedbackPort } from '../feedback';

export class MemoryFeedback implements FeedbackPort {
  readonly toasts: string[] = [];

  async showToast({ text }: { text: string }) {
    this.toasts.push(text);
  }
}
