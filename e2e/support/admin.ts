import { execFile } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

// The operator's command line (`npm run admin -- …`) against the database of
// a service the tests started, as an operator would run it beside it.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Runs one admin command on the SQLite database in `dataDir`; its standard output, line by line. */
export async function runAdmin(dataDir: string, args: readonly string[]): Promise<string[]> {
  // The bank the service was started with (service.ts writes it there).
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir, QUESTION_BANK_DIR: join(dataDir, 'question-bank') };
  delete env.DATABASE_URL;
  delete env.NODE_ENV;
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], { cwd: ROOT, env });
  return stdout.split('\n');
}
