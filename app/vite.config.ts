import { cp } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const assetsDir = fileURLToPath(new URL('./assets', import.meta.url));
const backend = process.env.ORVEL_DEV_BACKEND ?? 'http://127.0.0.1:8080';

/** The app names its artwork by fixed paths under assets/, so the folder ships as it is. */
function shipAssets(): Plugin {
  let outDir = '';
  return {
    name: 'ship-assets',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await cp(assetsDir, `${outDir}/assets`, { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [react(), shipAssets()],
  publicDir: false,
  // One bundle: a part loaded later (a plugin's web half, a gesture) would fail once the network is gone.
  build: { assetsDir: 'bundle', rolldownOptions: { output: { codeSplitting: false } } },
  server: {
    proxy: { '^/+api/': backend, '/media/': backend },
  },
});
