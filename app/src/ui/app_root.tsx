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
import './app.css';
import { createRoot } from 'react-dom/client';
import type { AppEnv } from '../core/app_env';
import { EnvContext } from './env_context';
import { IonApp, setupIonic } from './ionic';
import { loadLaterPartsAnyway } from './lazy_views';
import { NavigationView } from './navigation_view';
import { askFirstScreenAhead } from './screens/splash_screen';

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

/** Draws the application root in the page, over the page's own splash. */
export function showApp(env: AppEnv): void {
  setupIonic();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  askFirstScreenAhead(env);
  dropPageSplash(root);
  createRoot(root).render(<MyApp env={env} />);
  loadLaterPartsAnyway();
}

/**
 * The page's splash stays under the app's screens until the first screen that slides in has come:
 * the splash screen drawn over it looks the same and does not slide.
 */
function dropPageSplash(root: HTMLElement): void {
  const splash = document.querySelector('.boot-splash');
  if (!splash) return;
  const slid = (event: AnimationEvent) => {
    if (!(event.target instanceof Element) || !event.target.classList.contains('screen-layer')) return;
    splash.remove();
    root.removeEventListener('animationend', slid);
  };
  root.addEventListener('animationend', slid);
}
