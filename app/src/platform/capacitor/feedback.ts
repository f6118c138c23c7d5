import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import type { FeedbackPort } from '../feedback';

const toastMs = 2000;

/** The phone's own toast; in a browser, a toast drawn into the page. */
export const capacitorFeedback: FeedbackPort = {
  async showToast({ text }) {
    if (Capacitor.isNativePlatform()) {
      await Toast.show({ text, duration: 'short', position: 'bottom' });
      return;
    }
    showPageToast(text);
  },
};

/** One toast at a time: a new one takes the place of the one showing. */
function showPageToast(text: string): void {
  for (const shown of document.querySelectorAll('.page-toast')) shown.remove();
  const toast = document.createElement('div');
  toast.className = 'page-toast';
  toast.setAttribute('role', 'status');
  toast.textContent = text;
  document.body.append(toast);
  setTimeout(() => toast.remove(), toastMs);
}
