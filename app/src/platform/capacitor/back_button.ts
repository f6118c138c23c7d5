import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** What the back button works on: the app's own stack of screens and layers. */
export interface BackStack {
  /** Goes back once; false when there was nothing to close. */
  back(): boolean;
  readonly canGoBack: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Sends the device's back action to `stack`. On a phone that is the back button, and with nothing
 * left to close the app exits. In a browser it is the browser's back button: while the app has
 * something to close, one history entry of ours stands on top, and going back to it closes one
 * layer instead of leaving the page; with nothing left, back leaves the page as usual.
 */
export function handleBackButton(stack: BackStack): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (!stack.back()) void App.exitApp();
    });
    return;
  }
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
}
