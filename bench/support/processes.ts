import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

// Child processes a benchmark starts and must end: the service, a baseline
// server, a load of raw work. Each runs as one `node --import tsx` process,
// so SIGTERM reaches the code itself rather than a wrapper.

export const REPOSITORY_ROOT = resolve(import.meta.dirname, '..', '..');

export interface Child {
  readonly process: ChildProcess;
  /** Its exit code once it has ended (null when a signal ended it). */
  readonly exited: Promise<number | null>;
  /** Everything it wrote to stderr so far, for the message of a failed start. */
  readonly errors: () => string;
  /** What it wrote to stdout, when started with `keepOutput`; else nothing (a busy log is dropped). */
  readonly output: () => string;
  stop(): Promise<void>;
}

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export interface StartOptions {
  readonly nodeArgs?: readonly string[];
  readonly keepOutput?: boolean;
}

export function startTsx(script: string, env: Readonly<Record<string, string>>, { nodeArgs = [], keepOutput = false }: StartOptions = {}): Child {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script], {
    cwd: REPOSITORY_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  let stdout = '';
  if (keepOutput) child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  else child.stdout?.resume();
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return {
    process: child,
    exited,
    errors: () => stderr,
    output: () => stdout,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Waits until GET `url` answers 200, or fails when the child ends first or the time runs out. */
export async function waitUntilServing(child: Child, url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.process.exitCode !== null) throw new Error(`${url}: the process ended at start\n${child.errors()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  await child.stop();
  throw new Error(`${url}: not serving after ${timeoutMs} ms\n${child.errors()}`);
}
