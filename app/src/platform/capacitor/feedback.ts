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

function showPageToast(text: string): void {
  const toast = document.createElement('div');
  toast.className = 'page-toast';
  toast.setAttribute('role', 'status');
  toast.textContent = text;
  document.body.append(toast);
  setTimeout(() => toast.remove(), toastMs);
}
