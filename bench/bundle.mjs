// Size of the browser build: every .js and .css file of dist/client (or the
// folder given with --dir), raw and gzipped at level 9, the totals, the split
// between what index.html loads at start and what is loaded later, and the
// budgets. A measurement: the budgets never change the exit status.
//
//   node bench/bundle.mjs [--dir PATH]

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = { js: 60, css: 20 };
const KB = 1024;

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

/** Paths (relative to the folder, with "/") of the scripts, preloads and style sheets index.html names. */
function loadedAtStart(root) {
  const index = join(root, 'index.html');
  const names = new Set();
  if (!existsSync(index)) return { found: false, names };
  const html = readFileSync(index, 'utf8');
  const tags = html.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const isScript = /^<script/i.test(tag);
    const rel = /\brel\s*=\s*["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase();
    if (!isScript && rel !== 'modulepreload' && rel !== 'stylesheet') continue;
    const url = /\b(?:src|href)\s*=\s*["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if (!url || /^[a-z]+:|^\/\//i.test(url)) continue;
    const path = url.split(/[?#]/)[0];
    names.add(posix.normalize(path.replace(/^\/+/, '')).replace(/^(\.\/)+/, ''));
  }
  return { found: true, names };
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const count = (n) => `${n} ${n === 1 ? 'file' : 'files'}`;

function main() {
  const root = parseArgs(process.argv.slice(2));
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    console.error(`No build at ${root}: run \`npm run build\` first, or name a folder with --dir.`);
    process.exit(2);
  }

  const start = loadedAtStart(root);
  const files = [];
  for (const path of walk(root)) {
    const kind = path.endsWith('.js') || path.endsWith('.mjs') ? 'js' : path.endsWith('.css') ? 'css' : null;
    if (!kind) continue;
    const data = readFileSync(path);
    const name = relative(root, path).split(sep).join('/');
    files.push({ name, kind, raw: data.length, gzip: gzipSync(data, { level: 9 }).length, atStart: start.names.has(name) });
  }
  const KINDS = ['js', 'css'];
  files.sort((a, b) => KINDS.indexOf(a.kind) - KINDS.indexOf(b.kind) || b.gzip - a.gzip || a.name.localeCompare(b.name));

  const shown = relative(process.cwd(), root);
  console.log(`Bundle of ${shown === '' ? '.' : shown.startsWith('..') ? root : shown} (gzip level 9, 1 KB = 1024 bytes)\n`);
  const width = Math.max(4, ...files.map((f) => f.name.length));
  const row = (name, raw, gzip, load) => console.log(`${name.padEnd(width)}  ${raw.padStart(10)}  ${gzip.padStart(10)}  ${load}`);
  row('file', 'raw', 'gzip', start.found ? 'loaded' : '');
  for (const f of files) row(f.name, kb(f.raw), kb(f.gzip), start.found ? (f.atStart ? 'start' : 'later') : '');
  if (files.length === 0) console.log('(no .js or .css files)');

  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  console.log('');
  for (const kind of KINDS) {
    const list = files.filter((f) => f.kind === kind);
    const gzip = sum(list, 'gzip');
    const label = kind.toUpperCase();
    console.log(`${label} total: ${count(list.length)}, ${kb(sum(list, 'raw'))} raw, ${kb(gzip)} gzip`);
    if (start.found) {
      const first = list.filter((f) => f.atStart);
      const later = list.filter((f) => !f.atStart);
      console.log(`  at start: ${count(first.length)}, ${kb(sum(first, 'gzip'))} gzip; later: ${count(later.length)}, ${kb(sum(later, 'gzip'))} gzip`);
    }
  }
  if (!start.found) console.log('(no index.html: cannot tell what loads at start)');

  console.log('\nBudgets (all files of a kind, gzip):');
  for (const kind of KINDS) {
    const gzip = sum(files.filter((f) => f.kind === kind), 'gzip');
    const verdict = gzip <= BUDGET_KB[kind] * KB ? 'OK' : 'OVER';
    console.log(`  ${kind.toUpperCase().padEnd(3)} ${kb(gzip).padStart(9)} of ${BUDGET_KB[kind]} KB  ${verdict}`);
  }
}

main();
