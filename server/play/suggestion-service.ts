import { randomInt } from 'node:crypto';
import type { AnswerRecord, SuggestQuestionRequest } from '../../contract/wire/play';
import { ErrorCode } from '../../contract/error-codes';
import { playerOfUser } from '../account/player-service';
import { nowText, type Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { defaultExamId } from '../reference/reference-service';
import { Refusal } from '../rules/refusal';
import { knownCategoryId } from './category-service';
import { PlayText } from './play-texts';
import { normalisedText } from './bank-text';
import { questionRecords } from './question-repository';
import { approveQuestion, closeSuggestion, findSuggestionStatus, insertSuggestion, listPendingSuggestions, type PendingSuggestion } from './suggestion-repository';

// A player's suggested question waits, unapproved, until an operator
// reviews it; only an approved one joins the bank and is ever served.

const refuse = (message: string) => new Refusal(ErrorCode.InvalidField, message);

/** The author's order puts the right answer first; served that way, it would give itself away. */
function shuffled<T>(items: readonly T[]): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

/** The answers as stored, each trimmed; refused unless four distinct texts with one valid. */
function checkedAnswers(answers: readonly AnswerRecord[]): Array<{ text: string; valid: boolean }> {
  const checked = answers.map((answer) => ({ text: answer.Answer.trim(), valid: answer.IsValidAnswer }));
  if (checked.some((answer) => normalisedText(answer.text) === '')) throw refuse(PlayText.SuggestionAnswerEmpty);
  if (new Set(checked.map((answer) => normalisedText(answer.text))).size !== checked.length) throw refuse(PlayText.SuggestionAnswersRepeat);
  if (checked.filter((answer) => answer.valid).length !== 1) throw refuse(PlayText.SuggestionValidCount);
  return checked;
}

/**
 * Stores the suggestion, pending, with its author, in the exam the player
 * prepares (the default one while they have chosen none), whatever exam
 * the request names, as a practice run does.
 */
export async function suggestQuestion(db: Db, clock: Clock, userId: number, request: SuggestQuestionRequest): Promise<void> {
  if (Number(request.CategoryId) === 0) throw refuse(PlayText.SuggestionCategoryMissing);
  const body = request.Body.trim();
  if (normalisedText(body) === '') throw refuse(PlayText.SuggestionBodyEmpty);
  const answers = shuffled(checkedAnswers(request.QuestionAnswers));
  await db.transaction().execute(async (trx) => {
    const categoryId = await knownCategoryId(trx, request.CategoryId);
    const player = await playerOfUser(trx, userId);
    const examId = player.country_id ?? (await defaultExamId(trx));
    await insertSuggestion(trx, { playerId: player.id, examId, categoryId, body, answers, now: nowText(clock) });
  });
}

export class SuggestionReviewError extends Error {
  override name = 'SuggestionReviewError';
}

export interface SuggestionForReview extends PendingSuggestion {
  readonly answers: readonly AnswerRecord[];
}

/** The suggestions waiting for review, oldest first, with their answers in display order. */
export async function pendingSuggestions(db: Db): Promise<SuggestionForReview[]> {
  const pending = await listPendingSuggestions(db);
  const records = new Map((await questionRecords(db, pending.map((s) => s.id))).map((record) => [record.Id, record]));
  return pending.map((suggestion) => ({ ...suggestion, answers: records.get(suggestion.id)?.QuestionAnswers ?? [] }));
}

async function close(db: Db, id: number, outcome: 'approved' | 'rejected', reason: string, clock?: Clock): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await closeSuggestion(trx, id, outcome, reason, nowText(clock)))) {
      const status = await findSuggestionStatus(trx, id);
      throw new SuggestionReviewError(status === undefined ? `There is no suggestion with id ${id}.` : `Suggestion ${id} is ${status} already.`);
    }
    if (outcome === 'approved') await approveQuestion(trx, id);
  });
}

/** The suggestion joins the bank; refused unless it is pending. */
export function approveSuggestion(db: Db, id: number, clock?: Clock): Promise<void> {
  return close(db, id, 'approved', '', clock);
}

/** The suggestion is closed and never served; refused unless it is pending. */
export function rejectSuggestion(db: Db, id: number, reason: string, clock?: Clock): Promise<void> {
  return close(db, id, 'rejected', reason.trim(), clock);
}
