import { recordAchievements } from '../achievement/achievement-service';
import type { Db, ScoreReason } from '../db/tables';
import { weekOf } from '../ranking/game-week';
import { addWeeklyPoints } from '../ranking/ranking-repository';

/** Points a player earned, and when; the week they count for follows from the game's time zone. */
export interface Award {
  readonly playerId: number;
  readonly points: number;
  readonly reason: ScoreReason;
  readonly at: Date;
  readonly timeZone: string;
}

/**
 * Adds points to the player's total and to the week's, writes them to the
 * ledger and marks the achievements the new total reaches. Call it inside
 * the transaction that earned them.
 */
export async function awardPoints(db: Db, { playerId, points, reason, at, timeZone }: Award): Promise<void> {
  if (points === 0) return;
  const now = at.toISOString();
  const updated = await db
    .updateTable('players')
    .set((eb) => ({ score: eb('score', '+', points), score_reached_at: now }))
    .where('id', '=', playerId)
    .returning('score')
    .executeTakeFirst();
  await db.insertInto('score_ledger').values({ player_id: playerId, points, reason, created_at: now }).execute();
  await addWeeklyPoints(db, weekOf(at, timeZone), playerId, points, now);
  // The total the UPDATE returns spares the rungs a read of the player.
  if (updated) await recordAchievements(db, playerId, updated.score, now);
}
