import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.orvel.posters',
  appName: 'Orvel Posters',
  webDir: 'dist',
};

export default config;
