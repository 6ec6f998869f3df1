import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// The browser tests run in Debian's Chromium (or one named by CHROMIUM_PATH);
// Playwright never downloads a browser of its own here.

export const CHROMIUM_NOT_FOUND =
  "Chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.";

/** Flags that keep Chromium off the network and quiet at start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, otherwise `chromium` or `chromium-browser` on PATH; undefined when none is usable. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of [...dirs, '/usr/bin']) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}
