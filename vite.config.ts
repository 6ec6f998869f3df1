import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, defineConfig, type Plugin } from 'vite';

const OUT_DIR = '../dist/client';
const OUT_PATH = resolve('dist/client');
const WORKER_FILE = 'sw.js';

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

interface ManifestChunk {
  readonly file: string;
  readonly css?: readonly string[];
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

/** The code and styles a browser may load: what the page imports, now or on demand, short of the phone's side. */
function browserCode(dir: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key) || key.startsWith('platform/phone/')) return;
    seen.add(key);
    [chunk.file, ...(chunk.css ?? [])].forEach((file) => files.add(file));
    [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])].forEach(visit);
  };
  visit('index.html');
  return files;
}

/**
 * The files the worker keeps for an offline start: the pages, pictures and
 * sounds, and the code a browser may load (the phone's plugins stay out), but
 * neither the worker, Vite's manifest nor a settings.json someone put there;
 * and a version drawn from their contents, since pictures keep their names
 * when they change.
 */
function buildFiles(dir: string): { files: string[]; version: string } {
  const code = browserCode(dir);
  const files = [...filesUnder(dir)]
    .map((path) => relative(dir, path).split(sep).join('/'))
    .filter((name) => name !== WORKER_FILE && name !== 'settings.json' && !name.startsWith('.vite/'))
    .filter((name) => !/\.(js|css)$/.test(name) || code.has(name))
    .sort();
  const hash = createHash('sha256');
  for (const name of files) hash.update(name).update('\0').update(readFileSync(join(dir, name))).update('\0');
  return { files, version: hash.digest('hex').slice(0, 16) };
}

// The service worker must sit at a fixed address at the root of the site (its
// scope is the folder it is served from) and load as one classic script, so
// it is bundled on its own, after the client, into dist/client/sw.js, with
// the list of the client's files written in.
function serviceWorker(): Plugin {
  return {
    name: 'zentora-service-worker',
    apply: 'build',
    async closeBundle() {
      const { files, version } = buildFiles(OUT_PATH);
      await build({
        configFile: false,
        root: 'client',
        publicDir: false,
        logLevel: 'warn',
        define: { __ZENTORA_BUILD_FILES__: JSON.stringify(files), __ZENTORA_BUILD_VERSION__: JSON.stringify(version) },
        build: {
          outDir: OUT_DIR,
          emptyOutDir: false,
          lib: { entry: 'service-worker/sw.ts', formats: ['iife'], name: 'zentoraServiceWorker', fileName: () => WORKER_FILE },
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
