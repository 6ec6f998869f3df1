import { toFlag } from '../db/flags';
import type { Db } from '../db/tables';

/** The player's vote on the question; one row per pair, the latest vote wins. */
export async function upsertVote(db: Db, playerId: number, questionId: number, isPositive: boolean, now: string): Promise<void> {
  await db
    .insertInto('question_votes')
    .values({ player_id: playerId, question_id: questionId, is_positive: toFlag(isPositive), updated_at: now })
    .onConflict((oc) => oc.columns(['player_id', 'question_id']).doUpdateSet({ is_positive: toFlag(isPositive), updated_at: now }))
    .execute();
}
