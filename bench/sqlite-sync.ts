// What synchronous=FULL costs the service's writes on SQLite, against the
// NORMAL it replaced, measured in one process on one disk.
//
// Two databases, each in a fresh folder under --dir (the system's temporary
// folder by default), are opened, migrated and seeded the way the service
// opens them; the baseline one is then set back to NORMAL. The work is the
// service's own practice run by a demo player: the questions' fetch (which
// records the run) and the score post (which marks it, adds the points to
// the total and the ledger and checks the achievements), two write
// transactions. Each round runs --runs of them on both databases, the order
// alternating from round to round, after one warm-up round that is not
// counted; the figures are the medians over the rounds, and the ratio is
// FULL against NORMAL within each round.
//
// The figures say something only on the disk the service uses: on a tmpfs,
// or a disk that acknowledges a sync without writing, both modes cost alike.
//
//   node --import tsx bench/sqlite-sync.ts [--runs N] [--rounds N] [--dir PATH]

import { median } from './support/stats';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { sql } from 'kysely';
import { userNameKey } from '../server/account/account-fields';
import { findUserByNameKey } from '../server/account/account-repository';
import { loadConfig } from '../server/config';
import { systemClock } from '../server/db/clock';
import type { Db } from '../server/db/tables';
import { DEMO_PLAYERS } from '../server/demo/demo-players';
import { practiceQuestions, practiceResult } from '../server/play/practice-service';
import { openReadyDatabase } from '../server/ready-database';
import { DEFAULT_GAME_TIME_ZONE } from '../server/ranking/game-week';

const QUESTIONS_PER_RUN = 10;
const MODES = ['NORMAL', 'FULL'] as const;
type Mode = (typeof MODES)[number];

interface Target {
  readonly mode: Mode;
  readonly db: Db;
  readonly userId: number;
  readonly folder: string;
}

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '200' },
      rounds: { type: 'string', default: '7' },
      dir: { type: 'string', default: tmpdir() },
    },
  });
  const count = (name: string, raw: string) => {
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number from 1 (got "${raw}")`);
    return value;
  };
  return { runs: count('runs', values.runs), rounds: count('rounds', values.rounds), dir: resolve(values.dir) };
}

async function openTarget(mode: Mode, dir: string): Promise<Target> {
  const folder = mkdtempSync(join(dir, `zentora-bench-${mode.toLowerCase()}-`));
  const { db } = await openReadyDatabase(loadConfig({ DATA_DIR: folder }));
  if (mode === 'NORMAL') await sql`pragma synchronous = NORMAL`.execute(db);
  const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
  const expected = mode === 'NORMAL' ? 1 : 2;
  if (rows[0]?.synchronous !== expected) throw new Error(`the ${mode} database runs with synchronous=${rows[0]?.synchronous}`);
  const user = await findUserByNameKey(db, userNameKey(DEMO_PLAYERS[0]!.userName));
  if (!user) throw new Error('the development seed made no demo player');
  return { mode, db, userId: user.id, folder };
}

/** One practice run: its questions fetched, every one posted as right. */
async function practiceRun({ db, userId }: Target): Promise<void> {
  const questions = await practiceQuestions(db, systemClock, userId, { Count: QUESTIONS_PER_RUN, CountryId: 0, CategoryId: 0 });
  await practiceResult({ db, clock: systemClock, timeZone: DEFAULT_GAME_TIME_ZONE }, userId, questions.map((q) => ({ QuestionId: q.Id, AnswerTime: 3 })));
}

/** Milliseconds per run over `runs` runs. */
async function timeRuns(target: Target, runs: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) await practiceRun(target);
  return (performance.now() - start) / runs;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main(): Promise<void> {
  const { runs, rounds, dir } = options();
  const targets = await Promise.all(MODES.map((mode) => openTarget(mode, dir)));
  const [normal, full] = targets as [Target, Target];
  try {
    console.log(`SQLite synchronous: ${runs} practice runs (2 write transactions each) per mode and round, ${rounds} rounds, in ${dir}`);
    const perRun: Record<Mode, number[]> = { NORMAL: [], FULL: [] };
    const ratios: number[] = [];
    for (let round = 0; round <= rounds; round += 1) {
      const order = round % 2 === 0 ? [normal, full] : [full, normal];
      const times = new Map<Mode, number>();
      for (const target of order) times.set(target.mode, await timeRuns(target, runs));
      if (round === 0) continue; // warm-up
      for (const mode of MODES) perRun[mode].push(times.get(mode)!);
      ratios.push(times.get('FULL')! / times.get('NORMAL')!);
      console.log(`  round ${round}: NORMAL ${ms(times.get('NORMAL')!)}, FULL ${ms(times.get('FULL')!)} per run, ratio ${ratios.at(-1)!.toFixed(2)}`);
    }
    for (const mode of MODES) {
      const values = perRun[mode];
      console.log(`${mode.padEnd(6)} median ${ms(median(values))} per run (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`);
    }
    console.log(`FULL / NORMAL: ${median(ratios).toFixed(2)} (median of the rounds' ratios; min ${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)})`);
    const extra = (median(perRun.FULL) - median(perRun.NORMAL)) / 2;
    console.log(`FULL adds ${ms(extra)} per write transaction (the medians' difference over the run's two)`);
  } finally {
    for (const target of targets) {
      await target.db.destroy();
      rmSync(target.folder, { recursive: true, force: true });
    }
  }
}

await main();
