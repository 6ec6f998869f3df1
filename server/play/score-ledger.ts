import { recordAchievements } from '../achievement/achievement-service';
import type { Db, ScoreReason } from '../db/tables';

/**
 * Adds points to the player's total and writes them to the ledger, which
 * the weekly ranking sums, and marks the achievements the new total reaches.
 * Call it inside the transaction that earned them.
 */
export async function awardPoints(db: Db, playerId: number, points: number, reason: ScoreReason, now: string): Promise<void> {
  if (points === 0) return;
  await db
    .updateTable('players')
    .set((eb) => ({ score: eb('score', '+', points) }))
    .where('id', '=', playerId)
    .execute();
  await db.insertInto('score_ledger').values({ player_id: playerId, points, reason, created_at: now }).execute();
  await recordAchievements(db, playerId, now);
}
