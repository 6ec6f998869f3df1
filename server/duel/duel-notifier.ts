import type { Db, DuelEventKind } from '../db/tables';

export interface DuelEvent {
  readonly playerId: number;
  readonly challengeId: number;
  readonly kind: DuelEventKind;
  readonly at: string;
}

/**
 * Tells a player about a duel. Called inside the transaction of the move
 * that caused it, so a move that is rolled back tells nobody.
 */
export interface DuelNotifier {
  notify(db: Db, event: DuelEvent): Promise<void>;
}

/** Writes the notice for a later push delivery, which reads the undelivered rows. */
export const recordedDuelEvents: DuelNotifier = {
  async notify(db, { playerId, challengeId, kind, at }) {
    await db.insertInto('duel_events').values({ player_id: playerId, challenge_id: challengeId, kind, created_at: at, fanned_out_at: null, delivered_at: null }).execute();
  },
};
