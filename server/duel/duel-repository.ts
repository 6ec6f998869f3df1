import type { ExpressionBuilder, Insertable, Updateable } from 'kysely';
import type { Db, DuelRow, DuelsTable, Tables } from '../db/tables';

/** The player is one of the duel's two. */
function takesPart(playerId: number) {
  return (eb: ExpressionBuilder<Tables, 'duels'>) => eb.or([eb('challenger_id', '=', playerId), eb('opponent_id', '=', playerId)]);
}

export async function insertDuel(db: Db, values: Insertable<DuelsTable>): Promise<number> {
  const { id } = await db.insertInto('duels').values(values).returning('id').executeTakeFirstOrThrow();
  return id;
}

export function findDuel(db: Db, duelId: number): Promise<DuelRow | undefined> {
  return db.selectFrom('duels').selectAll().where('id', '=', duelId).executeTakeFirst();
}

/** The duel when the player takes part in it. */
export function findDuelOfPlayer(db: Db, duelId: number, playerId: number): Promise<DuelRow | undefined> {
  return db
    .selectFrom('duels')
    .selectAll()
    .where('id', '=', duelId)
    .where(takesPart(playerId))
    .executeTakeFirst();
}

export async function openDuelCount(db: Db, playerId: number): Promise<number> {
  const { n } = await db
    .selectFrom('duels')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(takesPart(playerId))
    .where('finished_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** The player's open duels: those where the player is to move first, then by latest move. */
export function openDuelsOfPlayer(db: Db, playerId: number): Promise<DuelRow[]> {
  return db
    .selectFrom('duels')
    .selectAll()
    .where(takesPart(playerId))
    .where('finished_at', 'is', null)
    .orderBy((eb) => eb.case().when('turn_player_id', '=', playerId).then(0).else(1).end())
    .orderBy('last_move_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export function finishedDuelsOfPlayer(db: Db, playerId: number, count: number): Promise<DuelRow[]> {
  return db
    .selectFrom('duels')
    .selectAll()
    .where(takesPart(playerId))
    .where('finished_at', 'is not', null)
    .orderBy('finished_at', 'desc')
    .orderBy('id', 'desc')
    .limit(count)
    .execute();
}

/** Open duels whose latest move is at or before `movedBy`, optionally of one player or one duel. */
export function idleDuels(db: Db, movedBy: string, only: { playerId?: number; duelId?: number } = {}): Promise<DuelRow[]> {
  let query = db.selectFrom('duels').selectAll().where('finished_at', 'is', null).where('last_move_at', '<=', movedBy);
  const { playerId, duelId } = only;
  if (playerId !== undefined) query = query.where(takesPart(playerId));
  if (duelId !== undefined) query = query.where('id', '=', duelId);
  return query.orderBy('last_move_at').execute();
}

/** What must still hold of an open duel for a change to apply. */
export interface OpenDuelGuard {
  /** The player to move. */
  readonly turnPlayerId?: number;
  /** The latest move is at or before this time. */
  readonly movedBy?: string;
}

/**
 * Changes the duel only while it is open and the guard holds, in one
 * statement: of two requests racing (an answer and an abandonment, two
 * sweeps), one changes the row and the other learns it came second.
 */
export async function updateOpenDuel(db: Db, duelId: number, guard: OpenDuelGuard, values: Updateable<DuelsTable>): Promise<boolean> {
  let query = db.updateTable('duels').set(values).where('id', '=', duelId).where('finished_at', 'is', null);
  if (guard.turnPlayerId !== undefined) query = query.where('turn_player_id', '=', guard.turnPlayerId);
  if (guard.movedBy !== undefined) query = query.where('last_move_at', '<=', guard.movedBy);
  const result = await query.executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function addCredits(db: Db, playerId: number, credits: number): Promise<void> {
  if (credits === 0) return;
  await db
    .updateTable('players')
    .set((eb) => ({ credits: eb('credits', '+', credits) }))
    .where('id', '=', playerId)
    .execute();
}
