import { sql, type ExpressionBuilder, type RawBuilder } from 'kysely';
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

/** A random active player of the exam below the open-duel limit, one without an open duel with the creator if any; their player id. */
export async function drawOpponent(db: Db, { creatorId, examId, isDefaultExam, mostOpenDuels }: OpponentDraw): Promise<number | undefined> {
  const row = await db
    .selectFrom('players')
    .innerJoin('users', 'users.id', 'players.user_id')
    .select('players.id')
    .where('users.is_active', '=', TRUE)
    .where('players.id', '!=', creatorId)
    .where((eb) => playsExam(eb, examId, isDefaultExam))
    .where((eb) => eb(openDuelsOf(eb).select((d) => d.fn.countAll().as('n')), '<', mostOpenDuels))
    .orderBy((eb) => eb.case().when(eb.exists(openDuelWith(eb, creatorId))).then(1).else(0).end())
    .orderBy(sql`random()`)
    .limit(1)
    .executeTakeFirst();
  return row?.id;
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
  const rows = await db
    .selectFrom('users')
    .innerJoin('players', 'players.user_id', 'users.id')
    .select(['users.id', 'users.user_name', 'users.email', 'players.share_email', 'players.score'])
    .where('users.is_active', '=', TRUE)
    .where('users.id', '!=', exceptUserId)
    .where((eb) => eb.or([emailMatches(eb), holds(sql.ref('users.user_name_key')), holds(sql`lower(${sql.ref('users.name')})`)]))
    .orderBy('users.user_name_key')
    .orderBy('users.id')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ userId: r.id, userName: r.user_name, email: r.email, shareEmail: r.share_email === TRUE, score: r.score }));
}
