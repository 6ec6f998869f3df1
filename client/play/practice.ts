// Practice runs: the run's questions, and its result posted once at the end.
import { callBack, type Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { App } from '../shell/app';
import { PRACTICE_SCORE } from './ids';
import { CORRECT_COUNT_LABEL, POINTS_LABEL } from './practice-score-screen';
import type { QuestionsModule } from './questions';
import { setPlayerTotals } from '../account/session-user';

/** `category` is the number 0 for all categories, or a category's digits as text. */
export function getcommons(app: App, questions: QuestionsModule, category: WireId, callback?: Completion): void {
  const player = app.modules.session.user.Player;
  void app.general.service
    .call('/question/getcommons', {
      Count: app.general.parameters.practicequestions,
      CountryId: player?.CountryId ?? 0,
      CategoryId: category,
    })
    .then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      questions.practice.list = Array.isArray(outcome.reply.Questions) ? outcome.reply.Questions : [];
      callBack(callback, true);
    });
}

/** On success the callback gets the points obtained, the new total score and the new credits. */
export function setpracticeresult(app: App, questions: QuestionsModule, callback?: Completion<[number, number, number]>): void {
  void app.general.service
    .call('/question/setpracticeresult', { Answers: [...questions.practice.questionscorrect] })
    .then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      const { PointsObtained, Score, ActualCredits } = outcome.reply;
      callBack(callback, true, PointsObtained, Score, ActualCredits);
    });
}

function label(app: App, id: string): HTMLElement | null {
  return app.doc.getElementById(id);
}

/**
 * Posts the run that just ended. Any later showing of the score screen for
 * the same run (back from another screen) posts nothing and keeps what the
 * labels show.
 */
export function showpracticescore(app: App, questions: QuestionsModule): void {
  if (!questions.takeScoreDue()) return;
  const count = label(app, PRACTICE_SCORE.correctCount);
  const points = label(app, PRACTICE_SCORE.points);
  const n = questions.practice.questionscorrect.length;
  if (count) count.textContent = '';
  if (points) points.textContent = '';
  questions.setpracticeresult((success, obtained, score, credits) => {
    // The count is known here either way; the points only come with a reply.
    if (count) count.textContent = CORRECT_COUNT_LABEL + String(n);
    if (!success) return;
    if (points) points.textContent = POINTS_LABEL + String(obtained);
    setPlayerTotals(app.modules.session.user, score, credits);
  });
}
