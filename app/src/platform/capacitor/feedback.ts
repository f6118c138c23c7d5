/*
 * Shows a short text at the bottom of the screen through the toast plugin.
 */
import { Toast } from '@capacitor/toast';
import type { FeedbackPort } from '../feedback';

/** The phone's own toast. */
export const capacitorFeedback: FeedbackPort = {
  async showToast({ text }) {
    await Toast.show({ text, duration: 'short', position: 'bottom' });
  },
};
