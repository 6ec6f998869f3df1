import type { AnswerQuestionRequest, GameResultInfo } from '../../contract/wire/duel';
import { toFlag } from '../db/flags';
import { transactionWithRetry } from '../db/retry';
import type { Db, DuelQuestionRow, DuelRow } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { wireIdToNumber } from '../http/wire-id';
import { playerOfUser } from '../account/player-service';
import { awardPoints } from '../play/score-ledger';
import { parameterValue } from '../parameters/general-parameters-service';
import { ParameterCode } from '../parameters/parameter-definitions';
import { otherPlayerId, refuseUnlessOpen, refuseUnlessTurnOf, type DuelDeps } from './duel-access';
import { closeDuel, closeIdleDuels } from './duel-ending';
import { claimAnswer, duelTallies, findServedQuestion, NO_TALLY, turnAnswerCount } from './duel-question-repository';
import { gameResultInfo } from './duel-records';
import { findDuel, updateOpenDuel } from './duel-repository';
import { countAnswer, turnAfter, TURN_QUESTIONS_MAX, winnerOf, type NextTurn } from './duel-rules';
import { DuelText } from './duel-texts';

const refuseAnswered = () => new Refusal(ErrorCode.AlreadyAnswered, DuelText.AlreadyAnswered);

/** The served question, for the player it was served to only. */
async function servedTo(db: Db, servedId: AnswerQuestionRequest['ChallengeQuestionId'], playerId: number): Promise<DuelQuestionRow> {
  const id = wireIdToNumber(servedId);
  const served = id === null ? undefined : await findServedQuestion(db, id);
  if (served === undefined || served.player_id !== playerId) throw new Refusal(ErrorCode.UnknownQuestion, DuelText.UnknownQuestion);
  return served;
}

async function foundDuel(db: Db, duelId: number): Promise<DuelRow> {
  const duel = await findDuel(db, duelId);
  if (duel === undefined) throw new Error(`Duel question of duel ${duelId}, which is gone`);
  return duel;
}

/** The mover's turn goes on after a right answer, up to the turn's most questions. */
async function nextMove(db: Db, duel: DuelRow, moverId: number, isCorrect: boolean): Promise<NextTurn> {
  const turnGoesOn = isCorrect && (await turnAnswerCount(db, duel.id, moverId, duel.round)) < TURN_QUESTIONS_MAX;
  return turnGoesOn ? { over: false, turnPlayerId: moverId, round: duel.round } : turnAfter(duel, moverId);
}

async function endDuel({ notifier }: DuelDeps, db: Db, duel: DuelRow, moverId: number, now: string): Promise<GameResultInfo> {
  const tallies = await duelTallies(db, duel.id);
  const winnerId = winnerOf(duel, tallies.get(duel.challenger_id) ?? NO_TALLY, tallies.get(duel.opponent_id) ?? NO_TALLY);
  if (!(await closeDuel(db, duel, { turnPlayerId: moverId }, winnerId, now))) throw new Refusal(ErrorCode.DuelFinished, DuelText.Finished);
  await notifier.notify(db, { playerId: otherPlayerId(duel, moverId), challengeId: duel.id, kind: 'ChallengeIsFinished', at: now });
  return gameResultInfo(db, await foundDuel(db, duel.id), moverId);
}

/**
 * Takes the answer to a served question once: of two answers at once, the
 * one that records it counts and the other is refused as already
 * answered. A right answer scores and the turn goes on; otherwise the turn
 * passes, and after the last turn the duel ends, whose result is answered
 * (null while the duel goes on).
 */
export async function answerQuestion(deps: DuelDeps, userId: number, request: AnswerQuestionRequest): Promise<GameResultInfo | null> {
  const { db, clock, notifier } = deps;
  const player = await playerOfUser(db, userId);
  const served = await servedTo(db, request.ChallengeQuestionId, player.id);
  await closeIdleDuels(deps, { duelId: served.duel_id });
  return transactionWithRetry(db, async (trx) => {
    const duel = await foundDuel(trx, served.duel_id);
    refuseUnlessOpen(duel);
    if (served.replaced_at !== null) throw new Refusal(ErrorCode.AlreadyAnswered, DuelText.Replaced);
    if (served.answered_at !== null) throw refuseAnswered();
    refuseUnlessTurnOf(duel, player.id);

    const now = clock.now();
    const at = now.toISOString();
    const answer = countAnswer(request.IsCorrectAnswer, request.TimeConsumed, served.served_at, now, await parameterValue(trx, ParameterCode.SecondsToAnswerDuelQuestion));
    const points = answer.isCorrect ? await parameterValue(trx, ParameterCode.PointsPerCorrectAnswer) : 0;
    if (!(await claimAnswer(trx, served.id, { answered_at: at, is_correct: toFlag(answer.isCorrect), seconds: answer.seconds, points }))) throw refuseAnswered();

    const next = await nextMove(trx, duel, player.id, answer.isCorrect);
    const move = next.over ? { last_move_at: at } : { last_move_at: at, turn_player_id: next.turnPlayerId, round: next.round };
    if (!(await updateOpenDuel(trx, duel.id, { turnPlayerId: player.id }, move))) throw new Refusal(ErrorCode.DuelFinished, DuelText.Finished);
    await awardPoints(trx, { playerId: player.id, points, reason: 'duel', at: now, timeZone: deps.timeZone });

    if (next.over) return endDuel(deps, trx, duel, player.id, at);
    if (next.turnPlayerId !== player.id) {
      await notifier.notify(trx, { playerId: next.turnPlayerId, challengeId: duel.id, kind: 'ItsYourTourn', at });
    }
    return null;
  });
}
