import type { QuestionRecord, WildcardExchangeRequest } from '../../contract/wire/play';
import { ErrorCode } from '../../contract/error-codes';
import { playerOfUser } from '../account/player-service';
import { nowText, type Clock } from '../db/clock';
import { transactionWithRetry } from '../db/retry';
import type { Db, PlayerRow } from '../db/tables';
import { serveReplacement } from '../duel/duel-serving';
import { replacePracticeQuestion } from '../play/practice-service';
import { Refusal } from '../rules/refusal';
import { questionOnScreen, type QuestionOnScreen } from './question-on-screen';
import { WildcardId } from './wildcard-definitions';
import { findWildcard, insertWildcardUse, takeCredits } from './wildcard-repository';
import { WildcardText } from './wildcard-texts';

/** What the client gets for a change: the replacement, and in a duel the id its answer carries. */
export interface Exchange {
  readonly ChallengeQuestionId?: number;
  readonly Question?: QuestionRecord;
}

interface Change {
  readonly reply: Exchange;
  readonly replacementId: number;
}

function refusedChange(outcome: 'none left' | 'gone'): Refusal {
  return outcome === 'none left'
    ? new Refusal(ErrorCode.NoQuestionsLeft, WildcardText.NoReplacement)
    : new Refusal(ErrorCode.NoQuestionOnScreen, WildcardText.NoQuestionOnScreen);
}

async function changeQuestion(db: Db, player: PlayerRow, target: QuestionOnScreen, now: string): Promise<Change> {
  if (target.mode === 'D') {
    const served = await serveReplacement(db, target.duel, target.pending, now);
    if (typeof served === 'string') throw refusedChange(served);
    return { reply: served, replacementId: served.Question.Id };
  }
  if (target.questionId === null) throw new Error('A change in a practice run needs the question on screen');
  const question = await replacePracticeQuestion(db, player, target.runId, target.questionId, now);
  if (typeof question === 'string') throw refusedChange(question);
  return { reply: { Question: question }, replacementId: question.Id };
}

function usedOn(target: QuestionOnScreen): { duel_id: number | null; run_id: number | null; question_id: number | null } {
  return target.mode === 'D'
    ? { duel_id: target.duel.id, run_id: null, question_id: target.pending.question_id }
    : { duel_id: null, run_id: target.runId, question_id: target.questionId };
}

/**
 * Buys one wildcard for the question on screen. Everything happens in one
 * transaction: the change (if it is one), the credits taken, the use
 * recorded; a refusal anywhere leaves all of it undone. The change comes
 * before the credits, in the order an answer takes its rows, so a use and
 * an answer at once do not wait for each other.
 */
export async function exchangeWildcard(db: Db, clock: Clock, userId: number, request: WildcardExchangeRequest): Promise<Exchange> {
  const wildcardId = Number(request.WildcardId);
  const isChange = wildcardId === WildcardId.Change;
  return transactionWithRetry(db, async (trx) => {
    const player = await playerOfUser(trx, userId);
    const wildcard = await findWildcard(trx, wildcardId);
    if (wildcard === undefined) throw new Error(`Wildcard ${wildcardId} is not seeded`);
    const target = await questionOnScreen(trx, clock, player.id, request, isChange);
    const now = nowText(clock);
    const change = isChange ? await changeQuestion(trx, player, target, now) : undefined;
    if (!(await takeCredits(trx, player.id, wildcard.credits))) throw new Refusal(ErrorCode.NotEnoughCredits, WildcardText.NotEnoughCredits);
    await insertWildcardUse(trx, {
      player_id: player.id,
      wildcard_id: wildcard.id,
      credits: wildcard.credits,
      ...usedOn(target),
      replacement_id: change?.replacementId ?? null,
      created_at: now,
    });
    return change?.reply ?? {};
  });
}
