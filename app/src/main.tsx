import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/500.css';
import '@fontsource/noto-sans/600.css';
import '@fontsource/noto-sans/700.css';
// The poster's Indian scripts beyond Devanagari: each face loads only when text needs it.
import '@fontsource/noto-sans-bengali/500.css';
import '@fontsource/noto-sans-bengali/600.css';
import '@fontsource/noto-sans-bengali/700.css';
import '@fontsource/noto-sans-gujarati/500.css';
import '@fontsource/noto-sans-gujarati/600.css';
import '@fontsource/noto-sans-gujarati/700.css';
import '@fontsource/noto-sans-tamil/500.css';
import '@fontsource/noto-sans-tamil/600.css';
import '@fontsource/noto-sans-tamil/700.css';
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
import { handleBackButton } from './platform/capacitor/back_button';
import { PushNotifications } from './core/push_notifications';
import { capacitorPlatform } from './platform/capacitor/platform';
import { capacitorLocalNotifications, capacitorPushClient } from './platform/capacitor/push';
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
  const env = createAppEnv(settings, capacitorPlatform);
  // Push messages: set up without waiting, so the permission prompt may come over the splash screen.
  new PushNotifications(
    { pushClient: capacitorPushClient(settings.backendOrigin), localNotifications: capacitorLocalNotifications, connectivity: env.connectivity },
    (rate, opened) => env.rateOffers.offer(rate, opened),
  ).start();
  handleBackButton(env.navigator);
  showSplash(env);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MyApp env={env} />);
  // The browser build starts without a network once the service worker keeps its files; the phone carries them.
  if (!Capacitor.isNativePlatform()) registerSW({ immediate: true });
  loadLaterPartsAnyway();
}

main();
