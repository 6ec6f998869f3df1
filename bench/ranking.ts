// What the three rankings, a player's place and a score change cost with a
// million players, on SQLite and, when DATABASE_URL names one, PostgreSQL.
//
// Each database is fresh: SQLite in a new folder under --dir (the system's
// temporary folder by default), PostgreSQL in a new schema that is dropped
// at the end. It is migrated and seeded the way the service does it, then
// --players players (1 000 000) are added in one transaction, by one
// INSERT … SELECT per table, with scores skewed the way a game's are (most
// players low, a few very high, many tied at the bottom) and the times they
// reached them spread over a year; --weekly-share of them (0.2) earned
// points this week, with a ledger row each. On SQLite those rows go through
// the same triggers as the service's writes; on PostgreSQL the counts are
// made after them (see countTriggers).
//
// Then, for --samples players drawn at random (1000), it times the service's
// own calls behind the three routes (all-time top 10, the 10 around the
// player, the weekly top 10, each with the player's place), the place alone
// in both orders, and a score change: the award a right answer makes (the
// total, the ledger, the week and the achievements) in its own transaction.
// Timed alongside as baselines: a COUNT(*) over the players, a COUNT(*) of
// the players ahead without the counts per score (the scan a place would be
// without them), and a bare write transaction of one UPDATE (what a commit
// costs at all, so the score change's share of the structures shows). It
// prints the median and the 99th percentile of each.
//
//   node --import tsx bench/ranking.ts [--players N] [--weekly-share F] [--samples N] [--dir PATH]

import { percentile } from './support/stats';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { sql } from 'kysely';
import { loadConfig } from '../server/config';
import { systemClock } from '../server/db/clock';
import type { DialectName } from '../server/db/database';
import type { Db } from '../server/db/tables';
import { awardPoints } from '../server/play/score-ledger';
import { DEFAULT_GAME_TIME_ZONE, weekOf } from '../server/ranking/game-week';
import { allTimeAhead, allTimeStanding, weeklyAhead, weeklyStanding } from '../server/ranking/ranking-repository';
import { allTimeRanking, rankingAroundPlayer, weeklyRanking, type RankingDeps } from '../server/ranking/ranking-service';
import { openReadyDatabase } from '../server/ready-database';
import { createScratchSchema, installTrigrams } from '../server/test-support/scratch-schema';

const ROWS = 10;
const COUNT_SAMPLES = 20;

interface Target {
  readonly name: string;
  readonly dialect: DialectName;
  readonly db: Db;
  dispose(): Promise<void>;
}

function options() {
  const { values } = parseArgs({
    options: {
      players: { type: 'string', default: '1000000' },
      'weekly-share': { type: 'string', default: '0.2' },
      samples: { type: 'string', default: '1000' },
      dir: { type: 'string', default: tmpdir() },
    },
  });
  const count = (name: string, raw: string) => {
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number from 1 (got "${raw}")`);
    return value;
  };
  const share = Number(values['weekly-share']);
  if (!(share >= 0 && share <= 1)) throw new Error(`--weekly-share must be a number from 0 to 1 (got "${values['weekly-share']}")`);
  return { players: count('players', values.players), samples: count('samples', values.samples), share, dir: resolve(values.dir) };
}

async function openSqliteTarget(dir: string): Promise<Target> {
  const folder = mkdtempSync(join(dir, 'zentora-bench-ranking-'));
  const { db } = await openReadyDatabase(loadConfig({ DATA_DIR: folder }));
  return {
    name: 'SQLite',
    dialect: 'sqlite',
    db,
    async dispose() {
      await db.destroy();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

async function openPostgresTarget(baseUrl: string, dir: string): Promise<Target> {
  await installTrigrams(baseUrl);
  const schema = await createScratchSchema(baseUrl, 'zt_bench');
  const folder = mkdtempSync(join(dir, 'zentora-bench-ranking-'));
  const { db } = await schema.whileMigrating(() => openReadyDatabase(loadConfig({ DATA_DIR: folder, DATABASE_URL: schema.url })));
  return {
    name: 'PostgreSQL',
    dialect: 'postgres',
    db,
    async dispose() {
      await db.destroy();
      await schema.drop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** SQL per dialect for the seed's few expressions that differ. */
function dialectSql(dialect: DialectName) {
  return dialect === 'sqlite'
    ? {
        series: (n: number) => sql`with recursive seq(n) as (select 1 union all select n + 1 from seq where n < ${n}) select n from seq`,
        uniform: sql`(abs(random()) / 9223372036854775807.0)`,
        secondsAgo: (seconds: ReturnType<typeof sql>) => sql`strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || cast(${seconds} as integer) || ' seconds')`,
        floor: (x: ReturnType<typeof sql>) => sql`cast(${x} as integer)`,
      }
    : {
        series: (n: number) => sql`select n from generate_series(1, ${n}) as n`,
        uniform: sql`random()`,
        secondsAgo: (seconds: ReturnType<typeof sql>) =>
          sql`to_char((now() at time zone 'UTC') - make_interval(secs => ${seconds}), 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`,
        floor: (x: ReturnType<typeof sql>) => sql`cast(floor(${x}) as integer)`,
      };
}

/**
 * PostgreSQL keeps every version of a row one transaction updates until it
 * ends, so a million trigger updates of a few count rows in one seed
 * transaction slow down without end; a request updates each once. The seed
 * goes around the triggers there and counts afterwards, as the migration does.
 */
async function countTriggers(db: Db, action: 'disable' | 'enable'): Promise<void> {
  for (const table of ['players', 'weekly_scores']) await sql.raw(`alter table ${table} ${action} trigger ${table}_count`).execute(db);
  if (action === 'disable') return;
  await sql`delete from score_counts`.execute(db);
  await sql`insert into score_counts (score, players) select score, count(*) from players group by score`.execute(db);
  await sql`delete from weekly_score_counts`.execute(db);
  await sql`insert into weekly_score_counts (week, points, players) select week, points, count(*) from weekly_scores group by week, points`.execute(db);
}

/** The bench players; the first bench user's id and the last's. */
async function seed({ db, dialect }: Target, players: number, share: number, week: string): Promise<{ first: number; last: number }> {
  const d = dialectSql(dialect);
  const now = new Date().toISOString();
  // Skewed: a cube of a uniform number, so most scores are low and ties are many.
  const score = d.floor(sql`${d.uniform} * ${d.uniform} * ${d.uniform} * 2000`);
  const yearAgo = d.secondsAgo(sql`${d.uniform} * 31536000`);
  const weekAgo = d.secondsAgo(sql`${d.uniform} * 86400`);
  const every = share > 0 ? Math.max(1, Math.round(1 / share)) : 0;
  await db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') await countTriggers(trx, 'disable');
    await sql`insert into users (user_name, user_name_key, email, email_key, password_hash, user_type_id, facebook_id, name, phone_number, created_at, is_active, is_demo)
      select 'bench' || n, 'bench' || n, 'bench' || n || '@example.test', 'bench' || n || '@example.test', null, 1, null, 'Jugador ' || n, '', ${now}, 1, 0
      from (${d.series(players)}) as s`.execute(trx);
    await sql`insert into players (user_id, country_id, score, credits, academic_background, work_history, share_email, share_phone, created_at, score_reached_at)
      select id, null, 10 * ${score}, 20, '', '', id % 2, 0, ${now}, ${yearAgo}
      from users where user_name_key like 'bench%'`.execute(trx);
    if (every > 0) {
      await sql`insert into weekly_scores (week, player_id, points, reached_at)
        select ${week}, id, 10 * (1 + ${d.floor(sql`${d.uniform} * ${d.uniform} * 60`)}), ${weekAgo}
        from players where id % ${every} = 0`.execute(trx);
      await sql`insert into score_ledger (player_id, points, reason, created_at) select player_id, points, 'practice', reached_at from weekly_scores where week = ${week}`.execute(trx);
    }
    if (dialect === 'postgres') await countTriggers(trx, 'enable');
  });
  const range = await db
    .selectFrom('users')
    .select((eb) => [eb.fn.min('id').as('first'), eb.fn.max('id').as('last')])
    .where('user_name_key', 'like', 'bench%')
    .executeTakeFirstOrThrow();
  return { first: Number(range.first), last: Number(range.last) };
}

interface Figure {
  readonly name: string;
  readonly median: number;
  readonly p99: number;
}

async function timed(name: string, samples: number, work: (i: number) => Promise<unknown>): Promise<Figure> {
  for (let i = 0; i < Math.min(20, samples); i += 1) await work(i); // warm-up
  const times: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    const start = performance.now();
    await work(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { name, median: percentile(times, 50), p99: percentile(times, 99) };
}

async function measure(target: Target, players: number, samples: number, share: number): Promise<void> {
  const { db } = target;
  const deps: RankingDeps = { db, clock: systemClock, timeZone: DEFAULT_GAME_TIME_ZONE };
  const week = weekOf(new Date(), DEFAULT_GAME_TIME_ZONE);
  const seedStart = performance.now();
  const { first, last } = await seed(target, players, share, week);
  // Autovacuum's steady state: the planner's figures, and the visibility map that lets a count stay in the index.
  if (target.dialect === 'postgres') await sql`vacuum analyze`.execute(db);
  const seconds = (performance.now() - seedStart) / 1000;
  const weekly = await db.selectFrom('weekly_scores').select((eb) => eb.fn.countAll<number | string>().as('n')).where('week', '=', week).executeTakeFirstOrThrow();
  console.log(`\n${target.name}: ${players} players (${Number(weekly.n)} with points this week) seeded in ${seconds.toFixed(1)} s`);

  const userIds = Array.from({ length: samples }, () => first + Math.floor(Math.random() * (last - first + 1)));
  const playerIds = await Promise.all(
    userIds.map(async (userId) => (await db.selectFrom('players').select('id').where('user_id', '=', userId).executeTakeFirstOrThrow()).id),
  );
  const figures: Figure[] = [];
  figures.push(await timed('COUNT(*) over the players (baseline)', COUNT_SAMPLES, () => db.selectFrom('players').select((eb) => eb.fn.countAll().as('n')).execute()));
  figures.push(
    await timed('COUNT(*) of the players ahead, no counts (baseline)', COUNT_SAMPLES, async (i) => {
      const standing = await allTimeStanding(db, playerIds[i]!);
      return db.selectFrom('players').select((eb) => eb.fn.countAll().as('n')).where('score', '>', standing!.points).execute();
    }),
  );
  figures.push(await timed('all-time top 10 with the place', samples, (i) => allTimeRanking(deps, userIds[i]!, ROWS)));
  figures.push(await timed('10 around the player', samples, (i) => rankingAroundPlayer(deps, userIds[i]!, ROWS)));
  figures.push(await timed('weekly top 10 with the place', samples, (i) => weeklyRanking(deps, userIds[i]!, ROWS)));
  figures.push(
    await timed('all-time place alone', samples, async (i) => {
      const standing = await allTimeStanding(db, playerIds[i]!);
      return allTimeAhead(db, standing!);
    }),
  );
  figures.push(
    await timed('weekly place alone', samples, async (i) => {
      const standing = (await weeklyStanding(db, week, playerIds[i]!)) ?? { points: 0, reachedAt: '', playerId: playerIds[i]! };
      return weeklyAhead(db, week, standing);
    }),
  );
  figures.push(
    await timed('score change (10 points, own transaction)', samples, (i) =>
      db.transaction().execute((trx) => awardPoints(trx, { playerId: playerIds[i]!, points: 10, reason: 'practice', at: new Date(), timeZone: DEFAULT_GAME_TIME_ZONE })),
    ),
  );
  figures.push(
    await timed('a bare write transaction (baseline: one UPDATE)', samples, (i) =>
      db.transaction().execute((trx) => trx.updateTable('players').set((eb) => ({ credits: eb('credits', '+', 1) })).where('id', '=', playerIds[i]!).execute()),
    ),
  );
  const width = Math.max(...figures.map((f) => f.name.length));
  console.log(`${'call'.padEnd(width)}  median ms  p99 ms`);
  for (const f of figures) console.log(`${f.name.padEnd(width)}  ${f.median.toFixed(3).padStart(9)}  ${f.p99.toFixed(3).padStart(6)}`);
}

async function main(): Promise<void> {
  const { players, samples, share, dir } = options();
  console.log(`Rankings at ${players} players, ${samples} random players per call`);
  const postgresUrl = process.env.DATABASE_URL?.trim();
  const opens = [() => openSqliteTarget(dir), ...(postgresUrl ? [() => openPostgresTarget(postgresUrl, dir)] : [])];
  for (const open of opens) {
    const target = await open();
    try {
      await measure(target, players, samples, share);
    } finally {
      await target.dispose();
    }
  }
}

await main();
