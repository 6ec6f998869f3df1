// One database of bench/scale: fresh (SQLite in a new folder, PostgreSQL in
// a new schema dropped at the end), migrated and seeded the way the service
// starts, filled with players and duels by one INSERT … SELECT per table,
// with a service over it and a signed-in probe player whose own duels are
// the same in every world, so that only the number of others differs.

import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { sql, type RawBuilder } from 'kysely';
import { buildApp, type App } from '../server/app';
import { loadConfig } from '../server/config';
import { systemClock } from '../server/db/clock';
import type { DialectName } from '../server/db/database';
import type { Db } from '../server/db/tables';
import { openReadyDatabase } from '../server/ready-database';
import { createScratchSchema, installTrigrams } from '../server/test-support/scratch-schema';
import { issueSession } from '../server/session/session-service';

const FIRST_NAMES = ['María', 'José', 'Lucía', 'Juan', 'Sofía', 'Carlos', 'Valentina', 'Diego', 'Camila', 'Martín', 'Julieta', 'Pablo', 'Florencia', 'Nicolás', 'Agustina', 'Tomás'];
const SURNAMES = ['González', 'Rodríguez', 'Fernández', 'López', 'Martínez', 'Pérez', 'García', 'Sánchez', 'Romero', 'Sosa', 'Álvarez', 'Torres', 'Ruiz', 'Ramírez', 'Flores', 'Acosta'];
const DOMAINS = ['hospital-central.test', 'clinica.test', 'facultad-medicina.test', 'correo.test'];

export interface WorldSize {
  readonly players: number;
  readonly duels: number;
}

export interface World {
  readonly name: string;
  readonly dialect: DialectName;
  readonly db: Db;
  readonly app: App;
  /** The probe's credential pair and player id. */
  readonly pair: { UserId: number; Token: string };
  readonly probePlayerId: number;
  readonly defaultExamId: number;
  /** User names of some bench players, for searches by a part of one. */
  readonly sampleUserNames: readonly string[];
  /** POSTs a body as the client does; the parsed reply. */
  call(path: string, body: object): Promise<{ ErrorCode: number; ErrorMessage: string } & Record<string, unknown>>;
  dispose(): Promise<void>;
}

interface Opened {
  readonly db: Db;
  readonly env: Record<string, string>;
  dispose(): Promise<void>;
}

async function openSqlite(folder: string): Promise<Opened> {
  const env = { DATA_DIR: folder };
  const { db } = await openReadyDatabase(loadConfig(env));
  return { db, env, dispose: () => db.destroy() };
}

async function openPostgres(baseUrl: string, folder: string): Promise<Opened> {
  await installTrigrams(baseUrl);
  const schema = await createScratchSchema(baseUrl, 'zt_bench');
  const env = { DATA_DIR: folder, DATABASE_URL: schema.url };
  const { db } = await schema.whileMigrating(() => openReadyDatabase(loadConfig(env)));
  return {
    db,
    env,
    async dispose() {
      await db.destroy();
      await schema.drop();
    },
  };
}

/** SQL per dialect for the seed's few expressions that differ. */
function dialectSql(dialect: DialectName) {
  const pick = (list: readonly string[], index: RawBuilder<unknown>) =>
    dialect === 'sqlite' ? sql<string>`json_extract(${JSON.stringify(list)}, '$[' || (${index}) || ']')` : sql<string>`(${JSON.stringify(list)}::jsonb ->> cast(${index} as integer))`;
  return dialect === 'sqlite'
    ? {
        series: (n: number) => sql`with recursive seq(n) as (select 1 union all select n + 1 from seq where n < ${n}) select n from seq`,
        uniform: sql`(abs(random()) / 9223372036854775807.0)`,
        hex: sql<string>`lower(hex(randomblob(5)))`,
        floor: (x: RawBuilder<unknown>) => sql`cast(${x} as integer)`,
        pick,
      }
    : {
        series: (n: number) => sql`select n from generate_series(1, ${n}) as n`,
        uniform: sql`random()`,
        hex: sql<string>`substr(md5(random()::text), 1, 10)`,
        floor: (x: RawBuilder<unknown>) => sql`cast(floor(${x}) as integer)`,
        pick,
      };
}

/**
 * PostgreSQL keeps every version of a row one transaction updates until it
 * ends: the count triggers of a bulk insert would pile them up. The seed
 * goes around them there and counts afterwards, as the migration does.
 */
async function countTriggers(db: Db, action: 'disable' | 'enable'): Promise<void> {
  await sql.raw(`alter table players ${action} trigger players_count`).execute(db);
  if (action === 'disable') return;
  await sql`delete from score_counts`.execute(db);
  await sql`insert into score_counts (score, players) select score, count(*) from players group by score`.execute(db);
}

/**
 * Players with random user names, common first names and surnames (so a
 * search by one finds many), an address at one of a few domains, a third
 * of them shared; duels between pseudo-random pairs, one in ten open.
 */
async function seed(db: Db, dialect: DialectName, { players, duels }: WorldSize): Promise<void> {
  const d = dialectSql(dialect);
  const now = new Date().toISOString();
  const score = d.floor(sql`${d.uniform} * ${d.uniform} * ${d.uniform} * 2000`);
  await db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') await countTriggers(trx, 'disable');
    await sql`insert into users (user_name, user_name_key, email, email_key, password_hash, user_type_id, facebook_id, name, phone_number, created_at, is_active, is_demo)
      select u, u, u || '@' || dom, u || '@' || dom, null, 1, null, nm, '', ${now}, 1, 0
      from (select 'j' || ${d.hex} || n as u, ${d.pick(DOMAINS, sql`n % ${sql.lit(DOMAINS.length)}`)} as dom,
        ${d.pick(FIRST_NAMES, sql`n % ${sql.lit(FIRST_NAMES.length)}`)} || ' ' || ${d.pick(SURNAMES, sql`(n / ${sql.lit(FIRST_NAMES.length)}) % ${sql.lit(SURNAMES.length)}`)} as nm
        from (${d.series(players)}) as s) as b`.execute(trx);
    await sql`insert into players (user_id, country_id, score, credits, academic_background, work_history, share_email, share_phone, created_at, score_reached_at)
      select id, null, 10 * ${score}, 20, '', '', case when id % 3 = 0 then 1 else 0 end, 0, ${now}, ${now}
      from users where user_name_key like 'j%' order by id`.execute(trx);
    if (dialect === 'postgres') await countTriggers(trx, 'enable');
    const range = await trx
      .selectFrom('players')
      .select((eb) => [eb.fn.min('id').as('first'), eb.fn.countAll().as('n')])
      .executeTakeFirstOrThrow();
    const [first, n] = [Number(range.first), Number(range.n)];
    const exam = await trx.selectFrom('countries').select('id').where('is_default', '=', 1).executeTakeFirstOrThrow();
    // A multiplicative walk over the players: pairs that look random and never a player against themselves.
    const [lit1, litN, litN1] = [sql.lit(first), sql.lit(n), sql.lit(n - 1)];
    const challenger = sql`(${lit1} + (cast(n as bigint) * 7919) % ${litN})`;
    const opponent = sql`(${lit1} + (cast(n as bigint) * 7919 + 1 + (cast(n as bigint) * 104729) % ${litN1}) % ${litN})`;
    await sql`insert into duels (exam_id, challenger_id, opponent_id, total_rounds, round, turn_player_id, created_at, last_move_at, finished_at, winner_id, prize_credits)
      select ${sql.lit(exam.id)}, c, o, 3, 1, c, ${now}, ${now}, case when k % 10 = 0 then null else ${now} end, case when k % 10 = 0 then null else c end, 0
      from (select n as k, ${challenger} as c, ${opponent} as o from (${d.series(duels)}) as s) as pairs`.execute(trx);
  });
  if (dialect === 'postgres') await sql`vacuum analyze`.execute(db);
}

/** The probe: an active player of the default exam with 5 open duels and 10 finished ones, all made by the service. */
async function probe(db: Db, call: World['call']): Promise<{ pair: World['pair']; probePlayerId: number }> {
  const now = new Date().toISOString();
  const user = await db
    .insertInto('users')
    .values({ user_name: 'ProbeBench', user_name_key: 'probebench', email: 'probe@bench.test', email_key: 'probe@bench.test', password_hash: null, user_type_id: 1, facebook_id: null, name: 'Probe Bench', phone_number: '', created_at: now, is_active: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const player = await db
    .insertInto('players')
    .values({ user_id: user.id, country_id: null, score: 100, credits: 1000, academic_background: '', work_history: '', share_email: 0, share_phone: 0, created_at: now, score_reached_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const pair = { UserId: user.id, Token: await issueSession(db, systemClock, user.id) };
  const opponents = await db.selectFrom('users').select('id').where('user_name_key', 'like', 'j%').orderBy('id').limit(15).execute();
  for (const [i, opponent] of opponents.entries()) {
    const created = await call('/challenge/create', { ...pair, CountryId: 0, OpponentUserId: String(opponent.id) });
    if (created.ErrorCode !== 0) throw new Error(`The probe's duel was refused: ${created.ErrorMessage}`);
    if (i >= 5) await call('/challenge/abandon', { ...pair, ChallengeId: created.ChallengeId as number });
  }
  return { pair, probePlayerId: player.id };
}

export async function openWorld(name: string, dialect: DialectName, size: WorldSize, dir: string, postgresUrl?: string): Promise<World> {
  const folder = mkdtempSync(join(dir, 'zentora-bench-scale-'));
  const opened = dialect === 'postgres' && postgresUrl ? await openPostgres(postgresUrl, folder) : await openSqlite(folder);
  const { db } = opened;
  const seedStart = performance.now();
  await seed(db, dialect, size);
  console.log(`${name}: ${size.players} players and ${size.duels} duels seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);
  const config = loadConfig({ ...opened.env, CLIENT_DIR: join(folder, 'client'), SIGN_IN_REQUESTS_PER_MINUTE: '1000000' });
  const app = buildApp({ config, db, logger: false });
  await app.ready();
  const call: World['call'] = async (path, body) =>
    (await app.inject({ method: 'POST', url: `/api${path}`, headers: { 'content-type': 'application/json; charset=utf-8' }, payload: JSON.stringify(body) })).json();
  const { pair, probePlayerId } = await probe(db, call);
  const exam = await db.selectFrom('countries').select('id').where('is_default', '=', 1).executeTakeFirstOrThrow();
  const samples = await db.selectFrom('users').select('user_name').where('user_name_key', 'like', 'j%').orderBy(sql`random()`).limit(200).execute();
  return {
    name,
    dialect,
    db,
    app,
    pair,
    probePlayerId,
    defaultExamId: exam.id,
    sampleUserNames: samples.map((row) => row.user_name),
    call,
    async dispose() {
      await app.close();
      await opened.dispose();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
