import type { BackButtonPort } from '../back_button';

/**
 * The browser's back button: while the app has something to close, one history entry of ours
 * stands on top, and going back to it closes one layer instead of leaving the page; with nothing
 * left, back leaves the page as usual.
 */
export const webBackButton: BackButtonPort = {
  handle(stack) {
    let guarded = false;
    let ownBack = false;
    const sync = () => {
      if (stack.canGoBack && !guarded) {
        history.pushState({ orvelBackGuard: true }, '');
        guarded = true;
      } else if (!stack.canGoBack && guarded) {
        // The app closed its last layer itself: take our entry away again.
        guarded = false;
        ownBack = true;
        history.back();
      }
    };
    window.addEventListener('popstate', () => {
      if (ownBack) {
        ownBack = false;
        return;
      }
      guarded = false;
      stack.back();
      sync();
    });
    stack.subscribe(sync);
    sync();
  },
};
