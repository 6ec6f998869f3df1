import type { CreateChallengeRequest } from '../../contract/wire/duel';
import { findPlayerOfUser, findUserById } from '../account/account-repository';
import { nowText } from '../db/clock';
import { TRUE } from '../db/flags';
import { transactionWithRetry } from '../db/retry';
import type { Db, PlayerRow } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { wireIdToNumber } from '../http/wire-id';
import { examOfPlayer } from '../play/practice-service';
import { playerOfUser } from '../account/player-service';
import { defaultExamId } from '../reference/reference-service';
import { parameterValue } from '../parameters/general-parameters-service';
import { ParameterCode } from '../parameters/parameter-definitions';
import type { DuelDeps } from './duel-access';
import { closeIdleDuels } from './duel-ending';
import { lockPlayers } from './duel-player-repository';
import { insertDuel, openDuelCount } from './duel-repository';
import { DuelText } from './duel-texts';
import { drawOpponent, moveInDrawOrder } from './opponent-repository';

/** The chosen opponent's player id: an active player other than the creator. */
async function chosenOpponent(db: Db, creator: PlayerRow, opponentUserId: string, mostOpen: number): Promise<number> {
  const userId = wireIdToNumber(opponentUserId);
  if (userId === creator.user_id) throw new Refusal(ErrorCode.DuelRefused, DuelText.OpponentIsSelf);
  const user = userId === null ? undefined : await findUserById(db, userId);
  const player = user === undefined ? undefined : await findPlayerOfUser(db, user.id);
  if (user === undefined || player === undefined) throw new Refusal(ErrorCode.UnknownAccount, DuelText.OpponentUnknown);
  if (user.is_active !== TRUE) throw new Refusal(ErrorCode.DuelRefused, DuelText.OpponentInactive);
  await lockPlayers(db, [player.id]);
  if ((await openDuelCount(db, player.id)) >= mostOpen) throw new Refusal(ErrorCode.DuelRefused, DuelText.OpponentDuelLimit(mostOpen));
  return player.id;
}

async function randomOpponent(db: Db, creator: PlayerRow, examId: number, mostOpen: number): Promise<number> {
  const draw = { creatorId: creator.id, examId, isDefaultExam: examId === (await defaultExamId(db)), mostOpenDuels: mostOpen };
  const opponentId = await drawOpponent(db, draw, Math.random());
  if (opponentId === undefined) throw new Refusal(ErrorCode.DuelRefused, DuelText.NoRandomOpponent);
  // Drawn under the limit, but another creation may have taken the last place meanwhile.
  await lockPlayers(db, [opponentId]);
  if ((await openDuelCount(db, opponentId)) >= mostOpen) throw new Refusal(ErrorCode.DuelRefused, DuelText.NoRandomOpponent);
  await moveInDrawOrder(db, opponentId, Math.random());
  return opponentId;
}

/**
 * A new duel of the creator's exam (the stored one, as practice plays it,
 * not the one the request names), against the chosen player or a random
 * one of that exam. The creator plays first. Each player's row is held
 * before their open duels are counted, so creations at the same moment
 * take turns and the limit holds; two crossing creations (each player
 * challenging the other) can deadlock, and the one aborted runs again.
 */
export async function createDuel(deps: DuelDeps, userId: number, { OpponentUserId }: CreateChallengeRequest): Promise<number> {
  const { db, clock } = deps;
  const creator = await playerOfUser(db, userId);
  await closeIdleDuels(deps, { playerId: creator.id });
  return transactionWithRetry(db, async (trx) => {
    const mostOpen = await parameterValue(trx, ParameterCode.MostOpenDuelsPerPlayer);
    await lockPlayers(trx, [creator.id]);
    if ((await openDuelCount(trx, creator.id)) >= mostOpen) throw new Refusal(ErrorCode.DuelRefused, DuelText.OwnDuelLimit(mostOpen));
    const examId = await examOfPlayer(trx, creator);
    const opponentId = OpponentUserId === '' ? await randomOpponent(trx, creator, examId, mostOpen) : await chosenOpponent(trx, creator, OpponentUserId, mostOpen);
    const now = nowText(clock);
    return insertDuel(trx, {
      exam_id: examId,
      challenger_id: creator.id,
      opponent_id: opponentId,
      total_rounds: await parameterValue(trx, ParameterCode.RoundsPerDuel),
      round: 1,
      turn_player_id: creator.id,
      created_at: now,
      last_move_at: now,
      finished_at: null,
      winner_id: null,
      prize_credits: 0,
    });
  });
}
