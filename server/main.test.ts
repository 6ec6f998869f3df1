import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { writeFixtureBank } from './test-support/fixture-bank';
import { freePort } from './test-support/free-port';

// The real process, as operators and the browser tests start it.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Started {
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly exited: Promise<number | null>;
}

const children: ChildProcess[] = [];
const folders: string[] = [];

afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function start(env: Record<string, string>): Started {
  // The variables given here win over the developer's own (DATABASE_URL included).
  const dataDir = mkdtempSync(join(tmpdir(), 'zentora-main-'));
  folders.push(dataDir);
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'DATABASE_URL'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    // The fixture bank: the shipped one's content has its own test.
    env: { ...clean, DATA_DIR: dataDir, HOST: '127.0.0.1', QUESTION_BANK_DIR: writeFixtureBank(join(dataDir, 'question-bank')), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, output: () => text, exited };
}

async function waitForHealth(base: string, started: Started): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline && started.child.exitCode === null) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the service did not become healthy:\n${started.output()}`);
}

describe('the service process', () => {
  it('refuses a bad configuration with exit code 1 and a message naming it', async () => {
    const started = start({ PORT: 'eighty' });
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain('PORT must be a whole number');
    expect(started.output()).not.toMatch(/\n\s+at /);
  });

  it('reports an unreachable database with exit code 1 and without its password', async () => {
    const port = await freePort();
    const started = start({ DATABASE_URL: `postgres://zentora:pa55word-never-shown@127.0.0.1:${port}/zentora` });
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain('ECONNREFUSED');
    expect(started.output()).not.toContain('pa55word-never-shown');
  });

  it('serves, then stops cleanly on SIGTERM without logging what it was sent', async () => {
    const port = await freePort();
    // With a line for each request, the one place a request's path is logged.
    const started = start({ PORT: String(port), LOG_REQUESTS: '1' });
    const base = `http://127.0.0.1:${port}`;
    await waitForHealth(base, started);

    const secret = 'secret-token-that-must-not-be-logged';
    const reply = await fetch(`${base}/api/generalparameter/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ UserId: 1, Token: secret }),
    });
    expect(await reply.json()).toMatchObject({ ErrorCode: 3 });

    started.child.kill('SIGTERM');
    expect(await started.exited).toBe(0);
    expect(started.output()).toContain('/api/generalparameter/get');
    expect(started.output()).not.toContain(secret);
  });
});
