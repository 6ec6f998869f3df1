import type { ExplanationReply } from '../../contract/wire/play';
import { ErrorCode } from '../../contract/error-codes';
import { playerOfUser } from '../account/player-service';
import { nowText, type Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { wireIdToNumber } from '../http/wire-id';
import { Refusal } from '../rules/refusal';
import type { WireId } from '../../contract/wire/common';
import { PlayText } from './play-texts';
import { findLatestRun, markExplained } from './practice-repository';
import { questionExplanation } from './question-repository';

/**
 * Why the answer of a practice question is what it is, after a wrong answer
 * or a time-out. Only for a question of the player's latest run, never for
 * a duel's, so a key is not taught mid-duel. Asking answers the question:
 * the client asks only after a wrong answer or a time-out, so a right answer
 * posted for it later scores nothing.
 */
export async function explainPracticeQuestion(db: Db, clock: Clock, userId: number, questionId: WireId): Promise<Required<Pick<ExplanationReply, 'Explanation' | 'Answers'>>> {
  const id = wireIdToNumber(questionId);
  return db.transaction().execute(async (trx) => {
    const player = await playerOfUser(trx, userId);
    const run = await findLatestRun(trx, player.id);
    const explained = id !== null && run !== undefined && (await markExplained(trx, run.id, id, nowText(clock)));
    const found = explained ? await questionExplanation(trx, id) : undefined;
    if (found === undefined) throw new Refusal(ErrorCode.UnknownQuestion, PlayText.NoExplanation);
    return {
      Explanation: found.explanation,
      Answers: found.answers.map((a) => ({ Answer: a.text, IsValidAnswer: a.valid, Why: a.why })),
    };
  });
}
