import type { CorrectAnswerRecord, PracticeQuestionsRequest, QuestionRecord } from '../../contract/wire/play';
import { playerOfUser } from '../account/player-service';
import { nowText, type Clock } from '../db/clock';
import type { Db, PlayerRow } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { wireIdToNumber } from '../http/wire-id';
import { defaultExamId } from '../reference/reference-service';
import { parameterValue } from '../parameters/general-parameters-service';
import { ParameterCode } from '../parameters/parameter-definitions';
import { knownCategoryId } from './category-service';
import { PlayText } from './play-texts';
import {
  claimRunForScoring,
  findLatestRun,
  insertRun,
  recentRunIds,
  recordRunAnswers,
  replaceRunQuestion,
  runQuestionIds,
  scorableQuestionIds,
} from './practice-repository';
import { chooseQuestionIds, examHasQuestions, questionRecords, servedRecords } from './question-repository';
import { awardPoints } from './score-ledger';

/** Most questions one fetch may ask for: a run is a handful, not the bank. */
export const PRACTICE_COUNT_MAX = 50;

/** Questions served in this many of the player's latest runs count as seen recently. */
export const RECENT_RUNS = 5;

/**
 * The player's chosen exam, or the default one while they have chosen none
 * or their exam has no questions yet: every player can practise from the
 * first day, whatever exam they prepare.
 */
export async function examOfPlayer(db: Db, player: PlayerRow): Promise<number> {
  const fallback = await defaultExamId(db);
  const chosen = player.country_id;
  if (chosen === null || chosen === fallback) return fallback;
  return (await examHasQuestions(db, chosen)) ? chosen : fallback;
}

/** null for every category. */
async function checkedCategory(db: Db, categoryId: PracticeQuestionsRequest['CategoryId']): Promise<number | null> {
  return wireIdToNumber(categoryId) === 0 ? null : knownCategoryId(db, categoryId);
}

/** Questions the player was served in their latest runs, the one being played included. */
async function recentlyServed(db: Db, playerId: number): Promise<number[]> {
  return runQuestionIds(db, await recentRunIds(db, playerId, RECENT_RUNS));
}

/**
 * A new practice run of the player's exam: questions not served in their
 * latest runs first. The exam is the one stored for the player, not the
 * one the request names, which a phone may hold from before a profile change.
 */
export async function practiceQuestions(db: Db, clock: Clock, userId: number, request: PracticeQuestionsRequest): Promise<QuestionRecord[]> {
  if (request.Count < 1 || request.Count > PRACTICE_COUNT_MAX) {
    throw new Refusal(ErrorCode.InvalidField, PlayText.CountOutOfRange(PRACTICE_COUNT_MAX));
  }
  const categoryId = await checkedCategory(db, request.CategoryId);
  return db.transaction().execute(async (trx) => {
    const player = await playerOfUser(trx, userId);
    const avoid = await recentlyServed(trx, player.id);
    const ids = await chooseQuestionIds(trx, { examId: await examOfPlayer(trx, player), categoryId, count: request.Count, avoid });
    // Even an empty run is recorded: it is the latest, so a result posted
    // for an older one scores nothing.
    await insertRun(trx, player.id, ids, nowText(clock));
    return servedRecords(trx, ids);
  });
}

export interface PracticeResult {
  readonly PointsObtained: number;
  readonly Score: number;
  readonly ActualCredits: number;
}

/** Ids of the run that a sane record lists, each once, with the seconds first posted for it. */
function countedIds(answers: readonly CorrectAnswerRecord[], served: ReadonlySet<number>, mostSeconds: number): Map<number, number> {
  const counted = new Map<number, number>();
  for (const { QuestionId, AnswerTime } of answers) {
    const id = wireIdToNumber(QuestionId);
    if (id !== null && served.has(id) && !counted.has(id) && Number.isInteger(AnswerTime) && AnswerTime >= 0 && AnswerTime <= mostSeconds) counted.set(id, AnswerTime);
  }
  return counted;
}

/**
 * Scores the player's latest run once. The client posts only the answers it
 * found right and the service cannot see which answer was tapped, so every
 * listed question of the run counts; what a forged post can gain is bounded
 * by the run's own questions. A question whose explanation was asked for
 * was answered wrong or timed out, so it scores nothing. Each question of
 * the run keeps what is known of its answer: right with its time, or not.
 */
export async function practiceResult(
  { db, clock, timeZone }: { db: Db; clock: Clock; timeZone: string },
  userId: number,
  answers: readonly CorrectAnswerRecord[],
): Promise<PracticeResult> {
  return db.transaction().execute(async (trx) => {
    const player = await playerOfUser(trx, userId);
    const at = clock.now();
    const now = at.toISOString();
    const run = await findLatestRun(trx, player.id);
    let points = 0;
    // The claim is the guard: of two posts at once, one updates the row.
    if (run !== undefined && run.scoredAt === null && (await claimRunForScoring(trx, run.id, now))) {
      const served = new Set(await scorableQuestionIds(trx, run.id));
      const mostSeconds = (await parameterValue(trx, ParameterCode.MinutesOfPracticeRun)) * 60;
      const counted = countedIds(answers, served, mostSeconds);
      await recordRunAnswers(trx, run.id, counted);
      points = counted.size * (await parameterValue(trx, ParameterCode.PointsPerCorrectAnswer));
      await awardPoints(trx, { playerId: player.id, points, reason: 'practice', at, timeZone });
    }
    const totals = await playerOfUser(trx, userId);
    return { PointsObtained: points, Score: totals.score, ActualCredits: totals.credits };
  });
}


/** Why no replacement was served: the category is used up, or the question is no longer in the run. */
export type NoRunReplacement = 'none left' | 'gone';

/**
 * A change wildcard's replacement for a question of the run: another of its
 * category and exam that the run has not served (those not served in recent
 * runs first), put in its place, so the run keeps its length and scores at
 * most that many questions.
 */
export async function replacePracticeQuestion(db: Db, player: PlayerRow, runId: number, questionId: number, now: string): Promise<QuestionRecord | NoRunReplacement> {
  const [current] = await questionRecords(db, [questionId]);
  if (current === undefined) return 'gone';
  const exclude = await runQuestionIds(db, [runId]);
  const avoid = await recentlyServed(db, player.id);
  // The player's exam, as the run was drawn: a generic question is listed under another.
  const examId = await examOfPlayer(db, player);
  const [replacementId] = await chooseQuestionIds(db, { examId, categoryId: current.CategoryId, count: 1, avoid, exclude });
  if (replacementId === undefined) return 'none left';
  if (!(await replaceRunQuestion(db, runId, questionId, replacementId, now))) return 'gone';
  const [replacement] = await servedRecords(db, [replacementId]);
  if (replacement === undefined) throw new Error(`Question ${replacementId} went away while it was served`);
  return replacement;
}
