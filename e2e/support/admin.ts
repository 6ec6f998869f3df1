import { execFile } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

// The operator's command line (`npm run admin -- …`) against the database of
// a service the tests started, as an operator would run it beside it.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function adminEnv(dataDir: string): NodeJS.ProcessEnv {
  // The bank the service was started with (service.ts writes it there): every command seeds first.
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir, QUESTION_BANK_DIR: join(dataDir, 'question-bank') };
  delete env.DATABASE_URL;
  delete env.NODE_ENV;
  return env;
}

/** Runs one admin command on the SQLite database in `dataDir`; its standard output, line by line. */
export async function runAdmin(dataDir: string, args: readonly string[]): Promise<string[]> {
  const env = adminEnv(dataDir);
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], { cwd: ROOT, env });
  return stdout.split('\n');
}

export interface AdminResult {
  readonly exit: number;
  readonly out: string[];
  readonly err: string[];
}

/** As `runAdmin`, for a command that may fail: its exit code and both streams. */
export async function tryAdmin(dataDir: string, args: readonly string[]): Promise<AdminResult> {
  const env = adminEnv(dataDir);
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], { cwd: ROOT, env });
    return { exit: 0, out: stdout.split('\n'), err: stderr.split('\n') };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return { exit: failed.code ?? 1, out: (failed.stdout ?? '').split('\n'), err: (failed.stderr ?? '').split('\n') };
  }
}
