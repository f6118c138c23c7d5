import { cp } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { phoneBuildProblem, withBackendKeys } from './build_env';
import { posterFonts, rupeeFromLatin } from './poster_fonts_plugin';
import { precompress } from './precompress_plugin';

Object.assign(process.env, withBackendKeys(process.env));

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
    // Before the closing steps that list the build's files (the service worker's precache, the compressed copies).
    async writeBundle() {
      await cp(assetsDir, `${outDir}/assets`, { recursive: true });
    },
  };
}

/**
 * Library parts that the page loads on demand (a plugin's web half, a toolkit gesture) are fetched
 * with the page: once the network is gone they could not be, and the app would stall.
 */
function preloadLibraryChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-library-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // The studio is a desktop page of its own, without the app's libraries.
        if (context.path.startsWith('/studio/')) return [];
        return Object.values(context.bundle ?? {})
          .filter((chunk) => chunk.type === 'chunk' && !chunk.isEntry && chunk.moduleIds.every((id) => id.includes('/node_modules/')))
          .map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `${base}${chunk.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

const config: UserConfig = {
  plugins: [react(), shipAssets(), preloadLibraryChunks(), rupeeFromLatin(), posterFonts(), precompress()],
  publicDir: false,
  // The oldest web view the app runs in (capacitor.config.ts refuses older ones): Chrome 89, and Safari 15 on Apple phones.
  build: { assetsDir: 'bundle', target: ['chrome89', 'safari15'] },
  server: {
    proxy: { '^/+api/': backend, '/media/': backend, '/studio/api/': backend },
  },
};

/**
 * The browser build's service worker: it keeps the app's own files (the page, every bundle, the
 * fonts, the poster worker and the artwork) so that the app starts without a network after one
 * visit. It answers nothing else: the backend's calls and images go to the network, and what the
 * app keeps of them it keeps itself, on the phone as in the browser. The phone has no use for it.
 */
const serviceWorker = (mode: string) =>
  VitePWA({
    disable: mode === 'phone',
    // A new build waits for the page's word (see main.ts), so that no open page is reloaded under the shop.
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Orvel Posters',
      short_name: 'Orvel',
      description: "Today's gold rate on your shop's own poster",
      theme_color: '#5a0a1e',
      background_color: '#5a0a1e',
      display: 'standalone',
      start_url: '/',
      icons: [
        { src: '/assets/icons/orvel_icon_192.png', sizes: '192x192', type: 'image/png' },
        { src: '/assets/icons/orvel_icon_512.png', sizes: '512x512', type: 'image/png' },
        { src: '/assets/icons/orvel_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,png,json,svg,webmanifest}'],
      globIgnores: ['studio/**', 'bundle/studio-*', 'assets/icons/orvel_icon.png'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/studio\//, /^\/+api\//, /^\/media\//, /^\/push\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
    },
  });

/** The app, and beside it the operator's studio at /studio/; the phone carries the app alone. */
const pages = (mode: string) => ({
  app: fileURLToPath(new URL('./index.html', import.meta.url)),
  ...(mode === 'phone' ? {} : { studio: fileURLToPath(new URL('./studio/index.html', import.meta.url)) }),
});

export default defineConfig(({ mode }) => {
  // The phone's build (npm run android) is refused rather than made to talk to its own web view.
  const problem = mode === 'phone' ? phoneBuildProblem(process.env) : undefined;
  if (problem) throw new Error(problem);
  return { ...config, plugins: [...config.plugins!, serviceWorker(mode)], build: { ...config.build, rollupOptions: { input: pages(mode) } } };
});
