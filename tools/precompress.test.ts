import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function build(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  dirs.push(dir);
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  execFileSync(process.execPath, ['tools/precompress.mjs', dir]);
  return dir;
}

describe('the compressed copies of a build', () => {
  const script = 'export const a = "zentora";\n'.repeat(200);

  it('sit beside each text file and give back its bytes', () => {
    const dir = build({ 'index.html': `<!doctype html>${'<p>Zentora</p>'.repeat(50)}`, 'assets/index-abc.js': script, 'assets/index-abc.css': 'a{color:red}'.repeat(80) });
    for (const file of ['index.html', 'assets/index-abc.js', 'assets/index-abc.css']) {
      const original = readFileSync(join(dir, file));
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`)))).toEqual(original);
    }
  });

  it('are not made for pictures and sounds, for a file they would not shrink, nor for the build manifest', () => {
    const dir = build({ 'img/logo.png': script, 'audio/cue.mp3': script, 'assets/tiny.js': 'x', '.vite/manifest.json': JSON.stringify({ a: script }) });
    for (const file of ['img/logo.png', 'audio/cue.mp3', 'assets/tiny.js', '.vite/manifest.json']) {
      expect(existsSync(join(dir, `${file}.br`)), file).toBe(false);
      expect(existsSync(join(dir, `${file}.gz`)), file).toBe(false);
    }
  });
});
