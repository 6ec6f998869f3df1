// Size of the client build: every .js and .css file of dist/client (or the
// folder given with --dir), raw and gzipped at level 9, each marked by who
// loads it, with the totals and the budgets.
//
// A file is
//   start  what a browser loads before the first screen: every script,
//          module preload and style sheet that index.html names, and what
//          those import statically (Vite's build manifest, .vite/manifest.json,
//          `build.manifest` in vite.config.ts, says which chunk imports which);
//   later  what a browser may load on demand (the dynamic imports of the
//          start files, followed on), short of the phone side;
//   phone  reachable only through the phone platform (client/platform/phone/
//          and the Capacitor plugins it imports), which a browser never loads.
// A file neither index.html nor the manifest names is marked "unlisted"; as
// nothing tells who loads it, it counts as loaded by a browser, later.
//
// The budgets: JS at start, all the JS a browser loads (everything but the
// phone-only files) and all its CSS. With --before PATH the same figures of
// another build (the one before a change) are printed beside these. A
// measurement: the budgets never change the exit status.
//
//   node bench/bundle.mjs [--dir PATH] [--before PATH]

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGETS = [
  { label: 'JS at start', kind: 'js', counts: (f) => f.load === 'start', kb: 30 },
  { label: 'JS, all in a browser', kind: 'js', counts: (f) => f.load !== 'phone', kb: 60 },
  { label: 'CSS, all in a browser', kind: 'css', counts: (f) => f.load !== 'phone', kb: 12 },
];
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
const USAGE = 'usage: node bench/bundle.mjs [--dir PATH] [--before PATH]';

function parseArgs(argv) {
  const options = { dir: 'dist/client', before: null };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    if (flag !== '--dir' && flag !== '--before') {
      console.error(`${USAGE}   (unknown argument: ${argv[i]})`);
      process.exit(2);
    }
    const value = inline ?? argv[++i];
    if (!value) {
      console.error(`${USAGE}   (${flag} needs a path)`);
      process.exit(2);
    }
    options[flag.slice(2)] = value;
  }
  return { dir: resolve(options.dir), before: options.before && resolve(options.before) };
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

/**
 * The files index.html makes the browser fetch before anything runs:
 * scripts, module preloads, style sheets and script preloads, relative to
 * the build's root.
 */
function filesNamedByIndex(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const named = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name) => new RegExp(`\\s${name}\\s*=\\s*["']?([^"'\\s>]+)`, 'i').exec(tag)?.[1];
    const isLink = /^<link/i.test(tag);
    const rel = (attribute('rel') ?? '').toLowerCase();
    if (isLink && !['modulepreload', 'stylesheet', 'preload'].includes(rel)) continue;
    if (isLink && rel === 'preload' && !['script', 'style'].includes(attribute('as'))) continue;
    const address = attribute(isLink ? 'href' : 'src');
    if (address && !/^[a-z]+:|^\/\//i.test(address)) named.push(posix.normalize(address.replace(/^\//, '')));
  }
  return named;
}

/** Output file (relative, with "/") → who loads it, from index.html and the build manifest. */
function loadsByFile(root, manifest) {
  const keys = Object.keys(manifest);
  const keyOfFile = new Map(keys.map((key) => [manifest[key].file, key]));
  const named = filesNamedByIndex(root);
  const startKeys = named.map((file) => keyOfFile.get(file)).filter(Boolean);
  const isPhoneEntry = (key) => manifest[key]?.isDynamicEntry === true && (manifest[key].src ?? '').startsWith(PHONE_SOURCES);
  const start = reach(manifest, startKeys, { dynamic: false });
  const browser = reach(manifest, startKeys, { dynamic: true, stopAt: isPhoneEntry });
  const phone = reach(manifest, keys.filter(isPhoneEntry), { dynamic: true });

  const loads = new Map(named.map((file) => [file, 'start']));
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

const KINDS = ['js', 'css'];
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const count = (n) => `${n} ${n === 1 ? 'file' : 'files'}`;
const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);

/** Every .js and .css file of a build, with its sizes and who loads it. */
function measure(root) {
  if (!existsSync(root) || !statSync(root).isDirectory() || !existsSync(join(root, 'index.html'))) {
    console.error(`No build at ${root}: run \`npm run build\` first, or name a folder with --dir.`);
    process.exit(2);
  }
  const loads = loadsByFile(root, readManifest(root));
  const files = [];
  for (const path of walk(root)) {
    const kind = path.endsWith('.js') || path.endsWith('.mjs') ? 'js' : path.endsWith('.css') ? 'css' : null;
    if (!kind) continue;
    const data = readFileSync(path);
    const name = relative(root, path).split(sep).join('/');
    files.push({ name, kind, raw: data.length, gzip: gzipSync(data, { level: 9 }).length, load: loads.get(name) ?? 'unlisted' });
  }
  files.sort(
    (a, b) =>
      KINDS.indexOf(a.kind) - KINDS.indexOf(b.kind) ||
      LOADS.indexOf(a.load) - LOADS.indexOf(b.load) ||
      b.gzip - a.gzip ||
      a.name.localeCompare(b.name),
  );
  return files;
}

function shownPath(root) {
  const shown = relative(process.cwd(), root);
  return shown === '' ? '.' : shown.startsWith('..') ? root : shown;
}

function printFiles(files) {
  const width = Math.max(4, ...files.map((f) => f.name.length));
  const row = (name, raw, gzip, load) => console.log(`${name.padEnd(width)}  ${raw.padStart(10)}  ${gzip.padStart(10)}  ${load}`);
  row('file', 'raw', 'gzip', 'loaded');
  for (const f of files) row(f.name, kb(f.raw), kb(f.gzip), f.load);
  if (files.length === 0) console.log('(no .js or .css files)');
}

function printTotals(files) {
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
}

const budgetGzip = (files, budget) => sum(files.filter((f) => f.kind === budget.kind && budget.counts(f)), 'gzip');

function printBudgets(files, before) {
  console.log('\nBudgets (gzip; "all in a browser" is at start + later + unlisted, phone-only files not counted):');
  const width = Math.max(...BUDGETS.map((b) => b.label.length));
  const header = before ? `${''.padEnd(width)}  ${'before'.padStart(9)}  ${'now'.padStart(9)}  ${'change'.padStart(9)}  budget` : null;
  if (header) console.log(`  ${header}`);
  for (const budget of BUDGETS) {
    const gzip = budgetGzip(files, budget);
    const verdict = gzip <= budget.kb * KB ? 'OK' : 'OVER';
    const limit = `${budget.kb} KB  ${verdict}`;
    if (!before) {
      console.log(`  ${budget.label.padEnd(width)}  ${kb(gzip).padStart(9)} of ${limit}`);
      continue;
    }
    const then = budgetGzip(before, budget);
    const change = `${gzip >= then ? '+' : '−'}${kb(Math.abs(gzip - then))}`;
    console.log(`  ${budget.label.padEnd(width)}  ${kb(then).padStart(9)}  ${kb(gzip).padStart(9)}  ${change.padStart(9)}  ${limit}`);
  }
}

function main() {
  const { dir, before } = parseArgs(process.argv.slice(2));
  const files = measure(dir);
  const earlier = before ? measure(before) : null;
  console.log(`Bundle of ${shownPath(dir)} (gzip level 9, 1 KB = 1024 bytes)\n`);
  printFiles(files);
  console.log('');
  printTotals(files);
  if (earlier) console.log(`\nBefore: ${shownPath(before)}`);
  printBudgets(files, earlier);
}

main();
