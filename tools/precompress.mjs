// After the build: a brotli (.br) and a gzip (.gz) copy beside every text
// file of the client (scripts, styles, the page, SVG and JSON), so that the
// service sends them compressed without compressing at each request. A copy
// that would not be smaller is not written; pictures and sounds are already
// compressed. The build manifest (.vite/) is not served and is left alone.
//
//   node tools/precompress.mjs [DIR]     (dist/client by default)

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/;
const VARIANTS = [
  { suffix: '.br', compress: (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }) },
  { suffix: '.gz', compress: (data) => gzipSync(data, { level: 9 }) },
];

function* textFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && !entry.name.startsWith('.')) yield* textFiles(path);
    else if (entry.isFile() && TEXT.test(entry.name)) yield path;
  }
}

const root = resolve(process.argv[2] ?? 'dist/client');
let written = 0;
for (const path of textFiles(root)) {
  const data = readFileSync(path);
  for (const { suffix, compress } of VARIANTS) {
    const packed = compress(data);
    if (packed.length >= data.length) continue;
    writeFileSync(path + suffix, packed);
    written += 1;
  }
}
console.log(`precompress: ${written} compressed copies in ${root}`);
