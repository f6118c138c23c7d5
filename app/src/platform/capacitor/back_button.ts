import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Sends the phone's back button to `back`; when that has nothing left to close, the app exits. */
export function handleBackButton(back: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (!back()) void App.exitApp();
  });
}
