import { build, defineConfig, type Plugin } from 'vite';

const OUT_DIR = '../dist/client';

// The service worker must sit at a fixed address at the root of the site (its
// scope is the folder it is served from) and load as one classic script, so
// it is bundled on its own, after the client, into dist/client/sw.js.
function serviceWorker(): Plugin {
  return {
    name: 'zentora-service-worker',
    apply: 'build',
    async closeBundle() {
      await build({
        configFile: false,
        root: 'client',
        publicDir: false,
        logLevel: 'warn',
        build: {
          outDir: OUT_DIR,
          emptyOutDir: false,
          lib: { entry: 'service-worker/sw.ts', formats: ['iife'], name: 'zentoraServiceWorker', fileName: () => 'sw.js' },
        },
      });
    },
  };
}

// The client is a static folder: index.html, the bundle, and the assets copied
// as they are (img/…, audio/…), so every picture and sound keeps the file name
// the screens refer to. The manifest lets bench/bundle.mjs follow the imports
// between chunks and tell the browser's code from the phone's. Every browser
// and web view the client runs in knows module preloads, so the start
// carries no polyfill for them.
export default defineConfig({
  root: 'client',
  base: './',
  publicDir: 'assets',
  plugins: [serviceWorker()],
  build: {
    outDir: OUT_DIR,
    emptyOutDir: true,
    assetsInlineLimit: 0,
    manifest: true,
    modulePreload: { polyfill: false },
  },
});
