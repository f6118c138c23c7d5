import { createAppEnv, type AppEnv } from './core/app_env';
import { showSplash } from './core/app_start';
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { PushNotifications } from './core/push_notifications';
import { phone } from './platform/capacitor/platform';
import { browser } from './platform/web/platform';
import { readSettings } from './settings';

function main(): void {
  const settings = readSettings();
  // The one place that asks what the app runs on.
  const native = Capacitor.isNativePlatform();
  const device = native ? phone : browser;
  const env = createAppEnv(settings, device.platform);
  // Push messages: set up without waiting, so the permission prompt may come over the splash screen.
  new PushNotifications(
    { pushClient: device.pushClient(settings.backendOrigin), localNotifications: device.localNotifications, connectivity: env.connectivity },
    (card, opened) => env.rateOffers.offer(card, opened),
  ).start();
  device.backButton.handle(env.navigator);
  showSplash(env);
  // The splash's second runs from here: the screens (React, the toolkit, the styles and fonts) come
  // meanwhile, the page showing the same splash of its own until they are drawn.
  void import('./ui/app_root').then(({ showApp }) => showApp(env));
  // The browser build starts without a network once the service worker keeps its files; the phone carries them.
  if (!native) registerServiceWorker(env);
}

/** How often an open page asks whether a new build has been deployed. */
const updateCheckMs = 30 * 60_000;

/**
 * The service worker, and the builds deployed after it: a new one waits until this page (or
 * another tab) takes it, then every page of the app runs it after a reload.
 */
function registerServiceWorker(env: AppEnv): void {
  let asked = false;
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      env.appUpdates.found(() => {
        asked = true;
        void update();
      }),
    // Reloads are this page's own choice (below), not the plugin's.
    onNeedReload: () => {},
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      const check = () => void registration.update().catch(() => {});
      setInterval(check, updateCheckMs);
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && check());
    },
  });
  // A worker taking over from another is a new build: this page reloads if it asked, else offers the reload.
  let controller = navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const previous = controller;
    controller = navigator.serviceWorker.controller;
    if (!previous) return;
    if (asked) window.location.reload();
    else env.appUpdates.found(() => window.location.reload());
  });
}

main();
