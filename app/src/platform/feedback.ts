/** Short notices near the bottom of the screen, white on black, that need no confirmation. */
export interface FeedbackPort {
  showToast(options: { text: string }): Promise<void>;
}
