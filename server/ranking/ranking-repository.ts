import type { ExpressionBuilder } from 'kysely';
import type { Db, Tables } from '../db/tables';

// Every query here walks players_ranking or weekly_scores_ranking from a
// known point and stops after the rows it needs; none reads a whole table.

/** A player as a ranking shows them; `email` is whether shared or not, the service decides. */
export interface RankedRow {
  readonly playerId: number;
  readonly userName: string;
  readonly email: string;
  readonly sharesEmail: boolean;
  readonly points: number;
}

/** Where a player stands in an order: their points, when they reached them, their id. */
export interface Standing {
  readonly points: number;
  readonly reachedAt: string;
  readonly playerId: number;
}

function allTimeRows(db: Db) {
  return db
    .selectFrom('players')
    .innerJoin('users', 'users.id', 'players.user_id')
    .select(['players.id as playerId', 'users.user_name as userName', 'users.email', 'players.share_email', 'players.score as points']);
}

type AllTimeRow = Awaited<ReturnType<ReturnType<typeof allTimeRows>['execute']>>[number];

const ranked = ({ share_email, ...row }: AllTimeRow): RankedRow => ({ ...row, sharesEmail: share_email === 1 });

export async function allTimeTop(db: Db, count: number): Promise<RankedRow[]> {
  const rows = await allTimeRows(db).orderBy('players.score', 'desc').orderBy('players.score_reached_at').orderBy('players.id').limit(count).execute();
  return rows.map(ranked);
}

export async function allTimeRowOf(db: Db, playerId: number): Promise<RankedRow> {
  return ranked(await allTimeRows(db).where('players.id', '=', playerId).executeTakeFirstOrThrow());
}

/** Where a player stands of all time: the points, and the moment and id that break ties. */
export function standingOf(row: { readonly score: number; readonly score_reached_at: string; readonly id: number }): Standing {
  return { points: row.score, reachedAt: row.score_reached_at, playerId: row.id };
}

export async function allTimeStanding(db: Db, playerId: number): Promise<Standing | undefined> {
  const row = await db.selectFrom('players').select(['score', 'score_reached_at', 'id']).where('id', '=', playerId).executeTakeFirst();
  return row && standingOf(row);
}

const tiedAhead = (s: Standing) => (eb: ExpressionBuilder<Tables, 'players'>) =>
  eb.and([eb('players.score', '=', s.points), eb(eb.refTuple('players.score_reached_at', 'players.id'), '<', eb.tuple(s.reachedAt, s.playerId))]);

const tiedBehind = (s: Standing) => (eb: ExpressionBuilder<Tables, 'players'>) =>
  eb.and([eb('players.score', '=', s.points), eb(eb.refTuple('players.score_reached_at', 'players.id'), '>', eb.tuple(s.reachedAt, s.playerId))]);

/** How many players rank ahead of the standing in the all-time order. */
export async function allTimeAhead(db: Db, s: Standing): Promise<number> {
  const higher = await db.selectFrom('score_counts').select((eb) => eb.fn.sum<number | string | null>('players').as('n')).where('score', '>', s.points).executeTakeFirstOrThrow();
  const tied = await db.selectFrom('players').select((eb) => eb.fn.countAll<number | string>().as('n')).where(tiedAhead(s)).executeTakeFirstOrThrow();
  return Number(higher.n ?? 0) + Number(tied.n);
}

/** Up to `count` players just ahead of the standing, nearest first. */
export async function allTimeJustAhead(db: Db, s: Standing, count: number): Promise<RankedRow[]> {
  const tied = await allTimeRows(db).where(tiedAhead(s)).orderBy('players.score_reached_at', 'desc').orderBy('players.id', 'desc').limit(count).execute();
  if (tied.length === count) return tied.map(ranked);
  const higher = await allTimeRows(db)
    .where('players.score', '>', s.points)
    .orderBy('players.score', 'asc')
    .orderBy('players.score_reached_at', 'desc')
    .orderBy('players.id', 'desc')
    .limit(count - tied.length)
    .execute();
  return [...tied, ...higher].map(ranked);
}

/** Up to `count` players just behind the standing, nearest first. */
export async function allTimeJustBehind(db: Db, s: Standing, count: number): Promise<RankedRow[]> {
  const tied = await allTimeRows(db).where(tiedBehind(s)).orderBy('players.score_reached_at').orderBy('players.id').limit(count).execute();
  if (tied.length === count) return tied.map(ranked);
  const lower = await allTimeRows(db)
    .where('players.score', '<', s.points)
    .orderBy('players.score', 'desc')
    .orderBy('players.score_reached_at')
    .orderBy('players.id')
    .limit(count - tied.length)
    .execute();
  return [...tied, ...lower].map(ranked);
}

export async function weeklyTop(db: Db, week: string, count: number): Promise<RankedRow[]> {
  const rows = await db
    .selectFrom('weekly_scores')
    .innerJoin('players', 'players.id', 'weekly_scores.player_id')
    .innerJoin('users', 'users.id', 'players.user_id')
    .select(['players.id as playerId', 'users.user_name as userName', 'users.email', 'players.share_email', 'weekly_scores.points as points'])
    .where('weekly_scores.week', '=', week)
    .where('weekly_scores.points', '>', 0)
    .orderBy('weekly_scores.points', 'desc')
    .orderBy('weekly_scores.reached_at')
    .orderBy('weekly_scores.player_id')
    .limit(count)
    .execute();
  return rows.map(ranked);
}

export async function weeklyStanding(db: Db, week: string, playerId: number): Promise<Standing | undefined> {
  const row = await db.selectFrom('weekly_scores').select(['points', 'reached_at']).where('week', '=', week).where('player_id', '=', playerId).executeTakeFirst();
  return row && { points: row.points, reachedAt: row.reached_at, playerId };
}

/** How many players of the week rank ahead of the standing. */
export async function weeklyAhead(db: Db, week: string, s: Standing): Promise<number> {
  const higher = await db
    .selectFrom('weekly_score_counts')
    .select((eb) => eb.fn.sum<number | string | null>('players').as('n'))
    .where('week', '=', week)
    .where('points', '>', s.points)
    .executeTakeFirstOrThrow();
  const tied = await db
    .selectFrom('weekly_scores')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('week', '=', week)
    .where('points', '=', s.points)
    .where((eb) => eb(eb.refTuple('reached_at', 'player_id'), '<', eb.tuple(s.reachedAt, s.playerId)))
    .executeTakeFirstOrThrow();
  return Number(higher.n ?? 0) + Number(tied.n);
}

/** Adds points to the player's week; the week's counts follow by trigger. */
export async function addWeeklyPoints(db: Db, week: string, playerId: number, points: number, now: string): Promise<void> {
  await db
    .insertInto('weekly_scores')
    .values({ week, player_id: playerId, points, reached_at: now })
    .onConflict((oc) =>
      oc.columns(['week', 'player_id']).doUpdateSet((eb) => ({ points: eb('weekly_scores.points', '+', eb.ref('excluded.points')), reached_at: eb.ref('excluded.reached_at') })),
    )
    .execute();
}
