import type { VoteRequest } from '../../contract/wire/play';
import { nowText, type Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { wireIdToNumber } from '../http/wire-id';
import { PlayText } from './play-texts';
import { playerOfUser } from '../account/player-service';
import { questionExists } from './question-repository';
import { upsertVote } from './vote-repository';

export async function voteOnQuestion(db: Db, clock: Clock, userId: number, { QuestionId, IsPositive }: VoteRequest): Promise<void> {
  const questionId = wireIdToNumber(QuestionId);
  await db.transaction().execute(async (trx) => {
    if (questionId === null || !(await questionExists(trx, questionId))) throw new Refusal(ErrorCode.UnknownQuestion, PlayText.UnknownQuestion);
    const player = await playerOfUser(trx, userId);
    await upsertVote(trx, player.id, questionId, IsPositive, nowText(clock));
  });
}
