/*
 * Shows notifications through the page's Notification API, keeping the latest one and the tap
 * handler in module variables; `init` has to run before a tap for its payload to be delivered.
 */
import type { LocalNotificationsPort } from '../local_notifications';

let shownInPage: Notification | undefined;
let tappedInPage: ((payload: string | undefined) => void) | undefined;

/** The browser's Notification API. */
export const webLocalNotifications: LocalNotificationsPort = {
  async init({ onTap }) {
    tappedInPage = onTap;
  },
  async cancelAll() {
    shownInPage?.close();
  },
  async show({ id, title, body, payload }) {
    // Without the API or the user's permission nothing is shown, and the promise still resolves.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    shownInPage = new Notification(title, { body, data: payload, tag: `orvel-${id}` });
    shownInPage.onclick = () => {
      window.focus();
      tappedInPage?.(payload);
    };
  },
};
