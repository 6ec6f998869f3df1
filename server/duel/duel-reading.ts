import type { WireId } from '../../contract/wire/common';
import type { ActiveChallengeItem, ChallengeBoard, ChallengeDetail, GameResultInfo, ResolvedChallengeItem } from '../../contract/wire/duel';
import type { DuelRow } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { playerOfUser } from '../account/player-service';
import { duelIdOf, duelOfPlayer, isOpen, refuseUnlessOpen, type DuelDeps } from './duel-access';
import { closeIdleDuels } from './duel-ending';
import { activeItems, challengeBoard, challengeDetail, gameResultInfo, resolvedItems } from './duel-records';
import { finishedDuelsOfPlayer, openDuelsOfPlayer } from './duel-repository';
import { DuelText } from './duel-texts';

// Every read first closes what inactivity has ended, so no screen shows a
// duel as open that the sweep would close a moment later.

/** Most closed duels one list may ask for. */
export const RESOLVED_COUNT_MAX = 50;

export async function activeChallenges(deps: DuelDeps, userId: number): Promise<ActiveChallengeItem[]> {
  const player = await playerOfUser(deps.db, userId);
  await closeIdleDuels(deps, { playerId: player.id });
  return activeItems(deps.db, await openDuelsOfPlayer(deps.db, player.id), player.id);
}

export async function resolvedChallenges(deps: DuelDeps, userId: number, count: number): Promise<ResolvedChallengeItem[]> {
  if (count < 1 || count > RESOLVED_COUNT_MAX) throw new Refusal(ErrorCode.InvalidField, DuelText.CountOutOfRange(RESOLVED_COUNT_MAX));
  const player = await playerOfUser(deps.db, userId);
  await closeIdleDuels(deps, { playerId: player.id });
  return resolvedItems(deps.db, await finishedDuelsOfPlayer(deps.db, player.id, count), player.id);
}

/** One duel of the player, as it stands once inactivity is settled. */
async function readDuel(deps: DuelDeps, userId: number, challengeId: WireId): Promise<{ duel: DuelRow; playerId: number }> {
  const duelId = duelIdOf(challengeId);
  const player = await playerOfUser(deps.db, userId);
  await closeIdleDuels(deps, { duelId });
  return { duel: await duelOfPlayer(deps.db, duelId, player.id), playerId: player.id };
}

export async function challengeById(deps: DuelDeps, userId: number, challengeId: WireId): Promise<ChallengeDetail> {
  const { duel, playerId } = await readDuel(deps, userId, challengeId);
  return challengeDetail(deps.db, duel, playerId);
}

export async function activeChallenge(deps: DuelDeps, userId: number, challengeId: WireId): Promise<ChallengeBoard> {
  const { duel, playerId } = await readDuel(deps, userId, challengeId);
  refuseUnlessOpen(duel);
  return challengeBoard(deps.db, duel, playerId);
}

export async function resultInfo(deps: DuelDeps, userId: number, challengeId: WireId): Promise<GameResultInfo> {
  const { duel, playerId } = await readDuel(deps, userId, challengeId);
  if (isOpen(duel)) throw new Refusal(ErrorCode.DuelNotFinished, DuelText.NotFinished);
  return gameResultInfo(deps.db, duel, playerId);
}
