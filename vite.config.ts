import { defineConfig } from 'vite';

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
  build: {
    outDir: '../dist/client',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    manifest: true,
    modulePreload: { polyfill: false },
  },
});
