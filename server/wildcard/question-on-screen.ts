import type { WildcardExchangeRequest } from '../../contract/wire/play';
import { ErrorCode } from '../../contract/error-codes';
import type { Clock } from '../db/clock';
import type { Db, DuelQuestionRow, DuelRow } from '../db/tables';
import { duelIdOf, duelOfPlayer, refuseUnlessOpen, refuseUnlessTurnOf } from '../duel/duel-access';
import { findPendingQuestion } from '../duel/duel-question-repository';
import { isPastAnswerTime } from '../duel/duel-rules';
import { wireIdToNumber } from '../http/wire-id';
import { parameterValue } from '../parameters/general-parameters-service';
import { ParameterCode } from '../parameters/parameter-definitions';
import { findLatestRun, scorableQuestionIds } from '../play/practice-repository';
import { Refusal } from '../rules/refusal';
import { WildcardText } from './wildcard-texts';

// A wildcard is bought for the question the player has on screen, which the
// service knows from its own records: the pending question of a duel in the
// player's turn, or a question of their open practice run. Without one
// there is nothing to use it on, and nothing is taken.

export type QuestionOnScreen =
  | { readonly mode: 'D'; readonly duel: DuelRow; readonly pending: DuelQuestionRow }
  /** `questionId` null when the request names none, as the wildcards other than the change do. */
  | { readonly mode: 'P'; readonly runId: number; readonly questionId: number | null };

const nothingOnScreen = (message: string = WildcardText.NoQuestionOnScreen) => new Refusal(ErrorCode.NoQuestionOnScreen, message);

/** The question the request names: null for none (0), undefined for an id no row can have. */
function namedQuestion(request: WildcardExchangeRequest): number | null | undefined {
  const id = wireIdToNumber(request.CurrentQuestionId);
  if (id === null) return undefined;
  return id === 0 ? null : id;
}

async function inDuel(db: Db, clock: Clock, playerId: number, request: WildcardExchangeRequest, named: number | null | undefined): Promise<QuestionOnScreen> {
  const duel = await duelOfPlayer(db, duelIdOf(request.ChallengeId), playerId);
  refuseUnlessOpen(duel);
  refuseUnlessTurnOf(duel, playerId);
  const pending = await findPendingQuestion(db, duel.id);
  if (pending === undefined || pending.player_id !== playerId) throw nothingOnScreen(WildcardText.AlreadyAnswered);
  if (named !== null && named !== pending.question_id) throw nothingOnScreen();
  if (isPastAnswerTime(pending.served_at, clock.now(), await parameterValue(db, ParameterCode.SecondsToAnswerDuelQuestion))) {
    throw nothingOnScreen(WildcardText.TimeIsUp);
  }
  return { mode: 'D', duel, pending };
}

async function inPractice(db: Db, playerId: number, named: number | null | undefined): Promise<QuestionOnScreen> {
  const run = await findLatestRun(db, playerId);
  if (run === undefined || run.scoredAt !== null) throw nothingOnScreen(WildcardText.NoRunOpen);
  const served = await scorableQuestionIds(db, run.id);
  if (served.length === 0) throw nothingOnScreen(WildcardText.NoRunOpen);
  if (named !== null && (named === undefined || !served.includes(named))) throw nothingOnScreen();
  return { mode: 'P', runId: run.id, questionId: named };
}

/**
 * The question the wildcard is for, or a refusal. `needsQuestion`: the
 * request must name it (the change wildcard), so a second change sent for
 * the question already replaced is refused.
 */
export async function questionOnScreen(db: Db, clock: Clock, playerId: number, request: WildcardExchangeRequest, needsQuestion: boolean): Promise<QuestionOnScreen> {
  const named = namedQuestion(request);
  if (needsQuestion && named === null) throw nothingOnScreen();
  return request.QuestionMode === 'D' ? inDuel(db, clock, playerId, request, named) : inPractice(db, playerId, named);
}
