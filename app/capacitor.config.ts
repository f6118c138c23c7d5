import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.orvel.posters',
  appName: 'Orvel Posters',
  webDir: 'dist',
  // The oldest web view the bundle is built for (vite.config.ts); an older one gets no half-working app.
  android: {
    minWebViewVersion: 89,
    // Android 15 draws the page under the system bars; the web view is kept clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
