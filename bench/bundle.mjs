// Size of the client build: every .js and .css file of dist/client (or the
// folder given with --dir), raw and gzipped at level 9, each marked by who
// loads it, with the totals and the budgets.
//
// Vite's build manifest (.vite/manifest.json, `build.manifest` in
// vite.config.ts) says which chunk imports which. A file is
//   start  what a browser loads with index.html (the entry's static imports);
//   later  what a browser may load on demand (its dynamic imports, followed
//          on), short of the phone side;
//   phone  reachable only through the phone platform (client/platform/phone/
//          and the Capacitor plugins it imports), which a browser never loads.
// A file the manifest does not name is marked "unlisted"; as nothing tells
// who loads it, it counts as loaded by a browser.
//
// The budgets apply to what a browser loads: everything but the phone-only
// files. A measurement: the budgets never change the exit status.
//
//   node bench/bundle.mjs [--dir PATH]

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = { js: 60, css: 20 };
const KB = 1024;
const MANIFEST = '.vite/manifest.json';
// Manifest sources are relative to Vite's root, the client folder.
const PHONE_SOURCES = 'platform/phone/';
const LOADS = ['start', 'later', 'phone', 'unlisted'];
const LOAD_LABELS = {
  start: 'browser, at start',
  later: 'browser, later',
  phone: 'phone only',
  unlisted: 'unlisted',
};

function parseArgs(argv) {
  let dir = 'dist/client';
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--dir' && argv[i + 1]) dir = argv[++i];
    else if (arg.startsWith('--dir=')) dir = arg.slice('--dir='.length);
    else {
      console.error(`usage: node bench/bundle.mjs [--dir PATH]   (unknown argument: ${arg})`);
      process.exit(2);
    }
  }
  return resolve(dir);
}

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else if (entry.isFile()) yield path;
  }
}

/** The manifest keys reachable from `from`, through static imports and, when asked, dynamic ones. */
function reach(manifest, from, { dynamic, stopAt = () => false }) {
  const seen = new Set();
  const pending = [...from];
  while (pending.length > 0) {
    const key = pending.pop();
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    const chunk = manifest[key];
    pending.push(...(chunk.imports ?? []));
    if (dynamic) pending.push(...(chunk.dynamicImports ?? []).filter((next) => !stopAt(next)));
  }
  return seen;
}

/** Output file (relative, with "/") → who loads it, from the build manifest. */
function loadsByFile(manifest) {
  const keys = Object.keys(manifest);
  const entries = keys.filter((key) => manifest[key].isEntry);
  const isPhoneEntry = (key) => manifest[key]?.isDynamicEntry === true && (manifest[key].src ?? '').startsWith(PHONE_SOURCES);
  const start = reach(manifest, entries, { dynamic: false });
  const browser = reach(manifest, entries, { dynamic: true, stopAt: isPhoneEntry });
  const phone = reach(manifest, keys.filter(isPhoneEntry), { dynamic: true });

  const loads = new Map();
  const mark = (chunkKeys, load) => {
    for (const key of chunkKeys) {
      for (const file of [manifest[key].file, ...(manifest[key].css ?? [])]) {
        if (!loads.has(file)) loads.set(file, load);
      }
    }
  };
  mark(start, 'start');
  mark(browser, 'later');
  mark(phone, 'phone');
  return loads;
}

function readManifest(root) {
  const path = join(root, MANIFEST);
  if (!existsSync(path)) {
    console.error(`No ${MANIFEST} in ${root}: build with \`build.manifest: true\` (npm run build), or name a folder with --dir.`);
    process.exit(2);
  }
  return JSON.parse(readFileSync(path, 'utf8'));
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const count = (n) => `${n} ${n === 1 ? 'file' : 'files'}`;
const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
const inBrowser = (f) => f.load !== 'phone';

function main() {
  const root = parseArgs(process.argv.slice(2));
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    console.error(`No build at ${root}: run \`npm run build\` first, or name a folder with --dir.`);
    process.exit(2);
  }

  const loads = loadsByFile(readManifest(root));
  const files = [];
  for (const path of walk(root)) {
    const kind = path.endsWith('.js') || path.endsWith('.mjs') ? 'js' : path.endsWith('.css') ? 'css' : null;
    if (!kind) continue;
    const data = readFileSync(path);
    const name = relative(root, path).split(sep).join('/');
    files.push({ name, kind, raw: data.length, gzip: gzipSync(data, { level: 9 }).length, load: loads.get(name) ?? 'unlisted' });
  }
  const KINDS = ['js', 'css'];
  files.sort(
    (a, b) =>
      KINDS.indexOf(a.kind) - KINDS.indexOf(b.kind) ||
      LOADS.indexOf(a.load) - LOADS.indexOf(b.load) ||
      b.gzip - a.gzip ||
      a.name.localeCompare(b.name),
  );

  const shown = relative(process.cwd(), root);
  console.log(`Bundle of ${shown === '' ? '.' : shown.startsWith('..') ? root : shown} (gzip level 9, 1 KB = 1024 bytes)\n`);
  const width = Math.max(4, ...files.map((f) => f.name.length));
  const row = (name, raw, gzip, load) => console.log(`${name.padEnd(width)}  ${raw.padStart(10)}  ${gzip.padStart(10)}  ${load}`);
  row('file', 'raw', 'gzip', 'loaded');
  for (const f of files) row(f.name, kb(f.raw), kb(f.gzip), f.load);
  if (files.length === 0) console.log('(no .js or .css files)');

  console.log('');
  const labelWidth = Math.max(...Object.values(LOAD_LABELS).map((label) => label.length)) + 1;
  for (const kind of KINDS) {
    const list = files.filter((f) => f.kind === kind);
    console.log(`${kind.toUpperCase()} total: ${count(list.length)}, ${kb(sum(list, 'raw'))} raw, ${kb(sum(list, 'gzip'))} gzip`);
    for (const load of LOADS) {
      const part = list.filter((f) => f.load === load);
      if (load === 'unlisted' && part.length === 0) continue;
      console.log(`  ${`${LOAD_LABELS[load]}:`.padEnd(labelWidth)} ${count(part.length).padStart(8)}, ${kb(sum(part, 'gzip')).padStart(9)} gzip`);
    }
  }

  const counted = files.some((f) => f.load === 'unlisted') ? 'at start + later + unlisted' : 'at start + later';
  console.log(`\nBudgets (gzip, what a browser loads: ${counted}; phone-only files not counted):`);
  for (const kind of KINDS) {
    const gzip = sum(files.filter((f) => f.kind === kind && inBrowser(f)), 'gzip');
    const verdict = gzip <= BUDGET_KB[kind] * KB ? 'OK' : 'OVER';
    console.log(`  ${kind.toUpperCase().padEnd(3)} ${kb(gzip).padStart(9)} of ${BUDGET_KB[kind]} KB  ${verdict}`);
  }
}

main();
