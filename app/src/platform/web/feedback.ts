import type { FeedbackPort } from '../feedback';
import './feedback.css';

const toastMs = 2000;

/** A toast drawn into the page; one at a time, a new one taking the place of the one showing. */
export const webFeedback: FeedbackPort = {
  async showToast({ text }) {
    for (const shown of document.querySelectorAll('.page-toast')) shown.remove();
    const toast = document.createElement('div');
    toast.className = 'page-toast';
    toast.setAttribute('role', 'status');
    toast.textContent = text;
    document.body.append(toast);
    setTimeout(() => toast.remove(), toastMs);
  },
};
