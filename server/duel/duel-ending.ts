import type { WireId } from '../../contract/wire/common';
import { nowText } from '../db/clock';
import { transactionWithRetry } from '../db/retry';
import type { Db, DuelRow } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { playerOfUser } from '../account/player-service';
import { parameterValue } from '../parameters/general-parameters-service';
import { ParameterCode } from '../parameters/parameter-definitions';
import { duelIdOf, duelOfPlayer, otherPlayerId, refuseUnlessOpen, type DuelDeps } from './duel-access';
import { addCredits, idleDuels, updateOpenDuel, type OpenDuelGuard } from './duel-repository';
import { DuelText } from './duel-texts';

/**
 * Ends the duel with that winner (null for a draw) if the guard still
 * holds, and pays the winner the prize as the parameter is now. False when
 * another request ended the duel or moved in it first; then nobody is paid.
 */
export async function closeDuel(db: Db, duel: DuelRow, guard: OpenDuelGuard, winnerId: number | null, now: string): Promise<boolean> {
  const prize = winnerId === null ? 0 : await parameterValue(db, ParameterCode.CreditsForWinningDuel);
  const closed = await updateOpenDuel(db, duel.id, guard, { finished_at: now, winner_id: winnerId, prize_credits: prize });
  if (closed && winnerId !== null) await addCredits(db, winnerId, prize);
  return closed;
}

/** Closing idle duels awards no points, so it needs no week. */
export type IdleSweepDeps = Omit<DuelDeps, 'timeZone'>;

/** The player gives the duel up, whoever is to move: the other one wins. */
export async function abandonDuel(deps: DuelDeps, userId: number, challengeId: WireId): Promise<void> {
  const { db, clock, notifier } = deps;
  const duelId = duelIdOf(challengeId);
  const player = await playerOfUser(db, userId);
  await closeIdleDuels(deps, { duelId });
  await transactionWithRetry(db, async (trx) => {
    const duel = await duelOfPlayer(trx, duelId, player.id);
    refuseUnlessOpen(duel);
    const winnerId = otherPlayerId(duel, player.id);
    const now = nowText(clock);
    if (!(await closeDuel(trx, duel, {}, winnerId, now))) throw new Refusal(ErrorCode.DuelFinished, DuelText.Finished);
    await notifier.notify(trx, { playerId: winnerId, challengeId: duel.id, kind: 'ChallengeIsFinished', at: now });
  });
}

async function closeIdleDuel({ db, clock, notifier }: IdleSweepDeps, duel: DuelRow, movedBy: string): Promise<boolean> {
  return transactionWithRetry(db, async (trx) => {
    const now = nowText(clock);
    const idle = duel.turn_player_id;
    // Closed only if nobody has moved since the duel was read, and only once
    // when several instances sweep at the same time.
    if (!(await closeDuel(trx, duel, { turnPlayerId: idle, movedBy }, otherPlayerId(duel, idle), now))) return false;
    for (const playerId of [duel.challenger_id, duel.opponent_id]) {
      await notifier.notify(trx, { playerId, challengeId: duel.id, kind: 'ChallengeIsFinished', at: now });
    }
    return true;
  });
}

/**
 * Closes, against the player to move, every open duel (of one player, or
 * one duel) where nobody has moved for the inactivity hours; each in its
 * own transaction, so a request that reads a duel afterwards, refused or
 * not, finds it closed. Answers how many it closed.
 */
export async function closeIdleDuels(deps: IdleSweepDeps, only: { playerId?: number; duelId?: number } = {}): Promise<number> {
  const hours = await parameterValue(deps.db, ParameterCode.InactiveHoursThatCloseDuel);
  const movedBy = new Date(deps.clock.now().getTime() - hours * 3_600_000).toISOString();
  let closed = 0;
  for (const duel of await idleDuels(deps.db, movedBy, only)) {
    if (await closeIdleDuel(deps, duel, movedBy)) closed += 1;
  }
  return closed;
}
