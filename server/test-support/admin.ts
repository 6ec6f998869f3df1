import { runAdmin } from '../admin/run-admin';
import type { TestApp } from './test-app';

export interface AdminRun {
  readonly exit: number;
  readonly out: readonly string[];
  readonly err: readonly string[];
}

/** Runs an operator command on the test app's database, capturing what it writes. */
export async function runAdminOn(t: TestApp, ...argv: string[]): Promise<AdminRun> {
  const out: string[] = [];
  const err: string[] = [];
  const output = { out: (line: string) => void out.push(line), err: (line: string) => void err.push(line) };
  const exit = await runAdmin(argv, output, (work) => work(t.db), t.config);
  return { exit, out, err };
}
