// A duel turn's question and answer, as the service referees them.
import { callBack, type Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { App } from '../shell/app';
import type { ChallengeModule } from './challenge';

/** The question goes to the question round's duel state, ready for `showquestion`. */
export function getquestion(app: App, challengeId: WireId, countryId: WireId, categoryId: WireId, callback?: Completion): void {
  void app.general.service
    .call('/challenge/getquestion', { ChallengeId: challengeId, CountryId: countryId, CategoryId: categoryId })
    .then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      const state = app.modules.questions.challenge;
      state.currentquestion = outcome.reply.Question;
      state.currentchallengequestionid = outcome.reply.ChallengeQuestionId;
      callBack(callback, true);
    });
}

/**
 * The callback gets whether the service took the answer and whether the duel
 * is over; a result record in the reply, and only a non-null one, ends it.
 */
export function answerquestion(
  app: App,
  duel: ChallengeModule,
  challengeQuestionId: WireId,
  isCorrect: boolean,
  timeConsumed: number,
  callback?: Completion<[boolean]>,
): void {
  void app.general.service
    .call('/challenge/answerquestion', { ChallengeQuestionId: challengeQuestionId, IsCorrectAnswer: isCorrect, TimeConsumed: timeConsumed })
    .then((outcome) => {
      if (!outcome.ok) return callBack(callback, false, false);
      const result = outcome.reply.GameResultInfo;
      if (result === null || result === undefined) return callBack(callback, true, false);
      duel.resultinfo = result;
      callBack(callback, true, true);
    });
}
