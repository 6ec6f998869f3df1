import { sql, type ExpressionBuilder, type RawBuilder } from 'kysely';
import { dialectOf } from '../db/database';
import { TRUE } from '../db/flags';
import type { Db, Tables } from '../db/tables';

type PlayerScope = ExpressionBuilder<Tables, 'players' | 'users'>;

function openDuelsOf(eb: PlayerScope) {
  return eb
    .selectFrom('duels')
    .where((d) => d.or([d('duels.challenger_id', '=', d.ref('players.id')), d('duels.opponent_id', '=', d.ref('players.id'))]))
    .where('duels.finished_at', 'is', null);
}

function openDuelWith(eb: PlayerScope, playerId: number) {
  return openDuelsOf(eb)
    .select('duels.id')
    .where((d) => d.or([d('duels.challenger_id', '=', playerId), d('duels.opponent_id', '=', playerId)]));
}

/**
 * Players whose exam, as a practice or duel would choose it, is `examId`:
 * for the default exam also those who chose none or whose exam has no
 * questions yet.
 */
function playsExam(eb: PlayerScope, examId: number, isDefaultExam: boolean) {
  const chosen = eb('players.country_id', '=', examId);
  if (!isDefaultExam) return chosen;
  const examWithoutQuestions = eb.not(
    eb.exists(eb.selectFrom('questions').select('questions.id').whereRef('questions.country_id', '=', 'players.country_id').where('questions.is_approved', '=', TRUE)),
  );
  return eb.or([chosen, eb('players.country_id', 'is', null), examWithoutQuestions]);
}

export interface OpponentDraw {
  readonly creatorId: number;
  readonly examId: number;
  readonly isDefaultExam: boolean;
  readonly mostOpenDuels: number;
}

/** Active players of the exam other than the creator, below the open-duel limit. */
function eligibleOpponents(db: Db, { creatorId, examId, isDefaultExam, mostOpenDuels }: OpponentDraw) {
  return db
    .selectFrom('players')
    .innerJoin('users', 'users.id', 'players.user_id')
    .select('players.id')
    .where('users.is_active', '=', TRUE)
    .where('players.id', '!=', creatorId)
    .where((eb) => playsExam(eb, examId, isDefaultExam))
    .where((eb) => eb(openDuelsOf(eb).select((d) => d.fn.countAll().as('n')), '<', mostOpenDuels));
}

/**
 * A random eligible player (see eligibleOpponents), one without an open duel
 * with the creator if any; their player id. `key` (in [0, 1)) is where the
 * walk in draw-key order starts: the first eligible player from there, or
 * from the lowest key when none is after it. Those who have an open duel
 * with the creator are few (the creator's own open duels), so they are
 * drawn among themselves.
 */
export async function drawOpponent(db: Db, draw: OpponentDraw, key: number): Promise<number | undefined> {
  const strangers = eligibleOpponents(db, draw).where((eb) => eb.not(eb.exists(openDuelWith(eb, draw.creatorId))));
  const firstByKey = (from: 'from' | 'before') =>
    strangers
      .where('players.draw_key', from === 'from' ? '>=' : '<', key)
      .orderBy('players.draw_key')
      .limit(1)
      .executeTakeFirst();
  const partners = () =>
    eligibleOpponents(db, draw)
      .where('players.id', 'in', (eb) =>
        eb
          .selectFrom('duels')
          .select((d) => d.case().when('duels.challenger_id', '=', draw.creatorId).then(d.ref('duels.opponent_id')).else(d.ref('duels.challenger_id')).end().as('id'))
          .where((d) => d.or([d('duels.challenger_id', '=', draw.creatorId), d('duels.opponent_id', '=', draw.creatorId)]))
          .where('duels.finished_at', 'is', null),
      )
      .orderBy(sql`random()`)
      .limit(1)
      .executeTakeFirst();
  const row = (await firstByKey('from')) ?? (await firstByKey('before')) ?? (await partners());
  return row?.id;
}

/** Gives the drawn player a new place in the draw order. */
export async function moveInDrawOrder(db: Db, playerId: number, key: number): Promise<void> {
  await db.updateTable('players').set({ draw_key: key }).where('id', '=', playerId).execute();
}

export interface FoundUser {
  readonly userId: number;
  readonly userName: string;
  readonly email: string;
  readonly shareEmail: boolean;
  readonly score: number;
}

/** Makes % _ and \ stand for themselves in a LIKE pattern escaped by backslash. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** The key word as one FTS5 phrase: with the trigram tokenizer, the rows that hold it anywhere, whatever its case. */
function trigramPhrase(lowered: string): string {
  return `"${lowered.replace(/"/g, '""')}"`;
}

/**
 * From this many users holding the key word's trigrams, walking the users in
 * the reply's order finds the first matches sooner than judging and sorting
 * them all: about where the two cost the same at 100 000 players (the walk
 * reads some 20 × players / found rows).
 */
const COMMON_FROM = 1500;

/**
 * On SQLite, the ids of the users the trigram index finds for a key word
 * that is not common, with the one whose whole address it is: a few more
 * than match (the index also holds unshared addresses and folds case more
 * widely), never fewer; `usersMatching` judges each by its rules. Undefined
 * where the walk in user-name order is the better way, and always on
 * PostgreSQL, whose planner chooses between its pg_trgm indexes and that
 * walk by itself.
 */
async function usersFoundByIndex(db: Db, lowered: string): Promise<number[] | undefined> {
  if (dialectOf(db) !== 'sqlite') return undefined;
  const indexed = sql`select rowid as id from users_search where users_search match ${trigramPhrase(lowered)}`;
  // Counted in SQL first: a common word's thousands of ids are never carried out.
  const counted = await sql<{ n: number }>`select count(*) as n from (${indexed} limit ${sql.lit(COMMON_FROM)})`.execute(db);
  if ((counted.rows[0]?.n ?? 0) >= COMMON_FROM) return undefined;
  const { rows } = await sql<{ id: number }>`${indexed} union select id from users where email_key = ${lowered}`.execute(db);
  return rows.map((row) => row.id);
}

/**
 * Active users other than `exceptUserId` whose name or user name holds
 * `lowered` (already lower case, as the keys are), or whose e-mail does if
 * they share it, or is it whole if they do not; by user name.
 */
export async function usersMatching(db: Db, lowered: string, exceptUserId: number, limit: number): Promise<FoundUser[]> {
  const pattern = `%${likeLiteral(lowered)}%`;
  // ESCAPE is spelled out: SQLite has no default escape character.
  const holds = (column: RawBuilder<unknown>) => sql<boolean>`${column} like ${pattern} escape '\\'`;
  // Matching part of an unshared address would let a caller spell it out,
  // one character at a time, by watching who a search finds.
  const emailMatches = (eb: PlayerScope) =>
    eb.or([eb.and([eb('players.share_email', '=', TRUE), holds(sql.ref('users.email_key'))]), eb('users.email_key', '=', lowered)]);
  const found = await usersFoundByIndex(db, lowered);
  if (found?.length === 0) return [];
  const rows = await db
    .selectFrom('users')
    .innerJoin('players', 'players.user_id', 'users.id')
    .select(['users.id', 'users.user_name', 'users.email', 'players.share_email', 'players.score'])
    .$if(found !== undefined, (qb) => qb.where('users.id', 'in', found ?? []))
    .where('users.is_active', '=', TRUE)
    .where('users.id', '!=', exceptUserId)
    .where((eb) => eb.or([emailMatches(eb), holds(sql.ref('users.user_name_key')), holds(sql`lower(${sql.ref('users.name')})`)]))
    .orderBy('users.user_name_key')
    .orderBy('users.id')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ userId: r.id, userName: r.user_name, email: r.email, shareEmail: r.share_email === TRUE, score: r.score }));
}
