import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeFixtureBank } from '../../server/test-support/fixture-bank';
import { freePort } from '../../server/test-support/free-port';

// Starts the real game service (`node --import tsx server/main.ts`) on a free
// loopback port with a fresh data folder, so the browser tests drive the
// client exactly as it is served in production.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Where the global setup leaves the running service for the test workers. */
export const BASE_URL_ENV = 'ZENTORA_E2E_BASE_URL';
export const DATA_DIR_ENV = 'ZENTORA_E2E_DATA_DIR';

export interface ServiceOptions {
  /** Extra or replaced environment of the service; `undefined` removes a variable. */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** General parameters (code → value) set with the operator CLI on the fresh database before the service starts. */
  readonly parameters?: Readonly<Record<number, number>>;
}

export interface RunningService {
  readonly baseURL: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function healthy(baseURL: string): Promise<boolean> {
  try {
    const response = await fetch(`${baseURL}/api/health`, { signal: AbortSignal.timeout(2000) });
    if (!response.ok) return false;
    const body = (await response.json()) as { ok?: unknown };
    return body.ok === true;
  } catch {
    return false;
  }
}

function readLog(logFile: string): string {
  return existsSync(logFile) ? readFileSync(logFile, 'utf8') : '(no output)';
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'zentora-e2e-'));
  const logFile = join(dataDir, 'service.log');

  // Each run gets a development service with its own SQLite database and the
  // development outbox, whatever the developer's shell has configured.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: undefined,
    DATABASE_URL: undefined,
    SMTP_URL: undefined,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_URL: baseURL,
    STARTUP_DELAY_MS: '1000',
    // The browser tests receive their notifications over the development stream.
    PUSH_DEV_STREAM: 'true',
    // A test that wants push lays its own key over settings.json.
    PUSH_DEV_KEYS: 'false',
    // The invented fixture bank: the tests read questions from the replies, never from the shipped content.
    QUESTION_BANK_DIR: writeFixtureBank(join(dataDir, 'question-bank')),
    ...options.env,
  };
  for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];

  // The CLI migrates and seeds first, so the service then starts on a database that already holds these values.
  for (const [code, value] of Object.entries(options.parameters ?? {})) {
    await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'params', 'set', code, String(value)], { cwd: ROOT, env });
  }

  const logFd = openSync(logFile, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', logFd, logFd],
  });
  closeSync(logFd);

  let exited = false;
  let ready = false;
  let stopping = false;
  const exitedPromise = new Promise<void>((resolveExit) => {
    child.once('exit', (code, signal) => {
      exited = true;
      if (!stopping && ready) {
        console.error(`The game service stopped during the tests (${signal ?? `exit code ${code}`}). Its output (${logFile}):\n${readLog(logFile)}`);
      }
      resolveExit();
    });
  });
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const stop = async (): Promise<void> => {
    stopping = true;
    process.off('exit', killOnExit);
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exitedPromise;
      clearTimeout(timer);
    }
  };

  const deadline = Date.now() + 60_000;
  while (!exited && Date.now() < deadline) {
    if (await healthy(baseURL)) {
      ready = true;
      break;
    }
    await sleep(100);
  }
  if (!ready) {
    const reason = exited ? `it exited with code ${child.exitCode ?? child.signalCode}` : `${baseURL}/api/health did not answer {"ok":true} in time`;
    await stop();
    throw new Error(`The game service did not start: ${reason}. Its output (${logFile}):\n${readLog(logFile)}`);
  }

  return {
    baseURL,
    dataDir,
    async stop() {
      const crashed = exited;
      await stop();
      // A service that died during the run keeps its folder (log and database) for a look.
      if (!crashed) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
