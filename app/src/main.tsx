import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/500.css';
import '@fontsource/noto-sans/600.css';
import '@fontsource/noto-sans/700.css';
// The Indian scripts beyond Devanagari, for the form fields (400) and the poster (500 to 700, its date in the poster's language): each face loads only when text needs it.
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/500.css';
import '@fontsource/noto-sans-bengali/600.css';
import '@fontsource/noto-sans-bengali/700.css';
import '@fontsource/noto-sans-gujarati/400.css';
import '@fontsource/noto-sans-gujarati/500.css';
import '@fontsource/noto-sans-gujarati/600.css';
import '@fontsource/noto-sans-gujarati/700.css';
import '@fontsource/noto-sans-tamil/400.css';
import '@fontsource/noto-sans-tamil/500.css';
import '@fontsource/noto-sans-tamil/600.css';
import '@fontsource/noto-sans-tamil/700.css';
import '@fontsource/noto-sans-malayalam/400.css';
import '@fontsource/noto-sans-malayalam/500.css';
import '@fontsource/noto-sans-malayalam/600.css';
import '@fontsource/noto-sans-malayalam/700.css';
import '@fontsource/noto-sans-telugu/400.css';
import '@fontsource/noto-sans-telugu/500.css';
import '@fontsource/noto-sans-telugu/600.css';
import '@fontsource/noto-sans-telugu/700.css';
import '@fontsource/noto-sans-kannada/400.css';
import '@fontsource/noto-sans-kannada/500.css';
import '@fontsource/noto-sans-kannada/600.css';
import '@fontsource/noto-sans-kannada/700.css';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import './ui/app.css';
import { IonApp, setupIonic } from './ui/ionic';
import { createRoot } from 'react-dom/client';
import { createAppEnv, type AppEnv } from './core/app_env';
import { showSplash } from './core/app_start';
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { PushNotifications } from './core/push_notifications';
import { phone } from './platform/capacitor/platform';
import { browser } from './platform/web/platform';
import { readSettings } from './settings';
import { EnvContext } from './ui/env_context';
import { loadLaterPartsAnyway } from './ui/lazy_views';
import { NavigationView } from './ui/navigation_view';

/** The application root: the toolkit's light and dark themes, following the system. */
export function MyApp({ env }: { env: AppEnv }) {
  return (
    <IonApp>
      <EnvContext.Provider value={env}>
        <NavigationView />
      </EnvContext.Provider>
    </IonApp>
  );
}

function main(): void {
  setupIonic();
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
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MyApp env={env} />);
  // The browser build starts without a network once the service worker keeps its files; the phone carries them.
  if (!native) registerServiceWorker(env);
  loadLaterPartsAnyway();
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
