import { App } from '@capacitor/app';
import type { BackButtonPort } from '../back_button';

/** The phone's back button; with nothing left to close, the app exits. */
export const capacitorBackButton: BackButtonPort = {
  handle(stack) {
    void App.addListener('backButton', () => {
      if (!stack.back()) void App.exitApp();
    });
  },
};
