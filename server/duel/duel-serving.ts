import type { QuestionRecord } from '../../contract/wire/play';
import type { ChallengeQuestionRequest } from '../../contract/wire/duel';
import { nowText } from '../db/clock';
import type { Db, DuelQuestionRow, DuelRow } from '../db/tables';
import { violatedUnique } from '../db/unique-violation';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { knownCategoryId } from '../play/category-service';
import { playerOfUser } from '../account/player-service';
import { questionRecords, servedRecords } from '../play/question-repository';
import { duelIdOf, duelOfPlayer, refuseUnlessOpen, refuseUnlessTurnOf, type DuelDeps } from './duel-access';
import { closeIdleDuels } from './duel-ending';
import { closeAsReplaced, drawUnusedQuestion, findPendingQuestion, insertServedQuestion } from './duel-question-repository';
import { DuelText } from './duel-texts';

export interface ServedQuestion {
  readonly ChallengeQuestionId: number;
  readonly Question: QuestionRecord;
}

async function served(db: Db, row: Pick<DuelQuestionRow, 'id' | 'question_id'>): Promise<ServedQuestion> {
  const [question] = await servedRecords(db, [row.question_id]);
  if (question === undefined) throw new Error(`Duel question ${row.id} names question ${row.question_id}, which is gone`);
  return { ChallengeQuestionId: row.id, Question: question };
}

/** A question of the category the duel has not served; another of the exam once the category is used up. */
async function serveNew(db: Db, duel: DuelRow, playerId: number, categoryId: number, now: string): Promise<ServedQuestion> {
  const questionId = (await drawUnusedQuestion(db, duel.id, duel.exam_id, categoryId)) ?? (await drawUnusedQuestion(db, duel.id, duel.exam_id, null));
  if (questionId === undefined) throw new Refusal(ErrorCode.NoQuestionsLeft, DuelText.NoQuestionsLeft);
  const id = await insertServedQuestion(db, { duelId: duel.id, playerId, questionId, round: duel.round, servedAt: now });
  return served(db, { id, question_id: questionId });
}

/**
 * The question the player to move answers next. While one is pending it is
 * served again, whatever category the phone drew now, so drawing again
 * cannot swap a hard question for an easier one.
 */
export async function serveQuestion(deps: DuelDeps, userId: number, request: ChallengeQuestionRequest): Promise<ServedQuestion> {
  const { db, clock } = deps;
  const duelId = duelIdOf(request.ChallengeId);
  const player = await playerOfUser(db, userId);
  await closeIdleDuels(deps, { duelId });
  const serve = () =>
    db.transaction().execute(async (trx) => {
      const duel = await duelOfPlayer(trx, duelId, player.id);
      refuseUnlessOpen(duel);
      refuseUnlessTurnOf(duel, player.id);
      const categoryId = await knownCategoryId(trx, request.CategoryId);
      const pending = await findPendingQuestion(trx, duel.id);
      return pending === undefined ? serveNew(trx, duel, player.id, categoryId, nowText(clock)) : served(trx, pending);
    });
  try {
    return await serve();
  } catch (error) {
    // Another request of the same turn served one first; that one is pending now.
    if (violatedUnique(error) === undefined) throw error;
    return serve();
  }
}

/** Why no replacement was served: the category is used up, or the question is no longer pending. */
export type NoDuelReplacement = 'none left' | 'gone';

/**
 * A change wildcard's replacement for the pending question: another of its
 * category that the duel has not served, pending in its place and served
 * at the same moment, so the change buys no time. The replaced question
 * stays served, so it is never drawn again in this duel.
 */
export async function serveReplacement(db: Db, duel: DuelRow, pending: DuelQuestionRow, now: string): Promise<ServedQuestion | NoDuelReplacement> {
  const [current] = await questionRecords(db, [pending.question_id]);
  if (current === undefined) throw new Error(`Duel question ${pending.id} names question ${pending.question_id}, which is gone`);
  const questionId = await drawUnusedQuestion(db, duel.id, duel.exam_id, current.CategoryId);
  if (questionId === undefined) return 'none left';
  if (!(await closeAsReplaced(db, pending.id, now))) return 'gone';
  const id = await insertServedQuestion(db, { duelId: duel.id, playerId: pending.player_id, questionId, round: pending.round, servedAt: pending.served_at });
  return served(db, { id, question_id: questionId });
}
