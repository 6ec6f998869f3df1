import { TRUE } from '../db/flags';
import type { Db } from '../db/tables';

/** A duel player as the other one sees them: contact fields are empty unless shared. */
export interface DuelPlayer {
  readonly playerId: number;
  readonly userName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly score: number;
  readonly credits: number;
}

export async function duelPlayers(db: Db, playerIds: readonly number[]): Promise<Map<number, DuelPlayer>> {
  if (playerIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('players')
    .innerJoin('users', 'users.id', 'players.user_id')
    .select(['players.id', 'users.user_name', 'users.email', 'users.phone_number', 'players.share_email', 'players.share_phone', 'players.score', 'players.credits'])
    .where('players.id', 'in', [...new Set(playerIds)])
    .execute();
  return new Map(
    rows.map((r) => [
      r.id,
      {
        playerId: r.id,
        userName: r.user_name,
        email: r.share_email === TRUE ? r.email : '',
        phoneNumber: r.share_phone === TRUE ? r.phone_number : '',
        score: r.score,
        credits: r.credits,
      },
    ]),
  );
}

/**
 * Holds the players' rows until the transaction ends, so that two requests
 * which count and then add a player's open duels take turns. On SQLite the
 * write holds the whole database, which serves the same end.
 */
export async function lockPlayers(db: Db, playerIds: readonly number[]): Promise<void> {
  await db
    .updateTable('players')
    .set((eb) => ({ score: eb.ref('score') }))
    .where('id', 'in', [...playerIds])
    .execute();
}
