// "Ver explicación" in the wrong-answer and time-out pop-ups of a practice
// run: the service gives the explanation only once the answer was taken, so
// it is fetched at the tap. A duel's pop-ups never show it, so a duel
// question's key is not taught to the opponent mid-duel.
import { html, type TemplateResult } from 'lit-html';
import { callBack, type Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { ExplainedAnswer } from '../../contract/wire/play';
import type { App } from '../shell/app';
import { showFormatted } from './question-markup';

export const EXPLANATION_LABEL = 'Ver explicación';

export function explanationBlock(): TemplateResult {
  return html`<div class="explanation-block" hidden>
    <button type="button" class="button secondary explanation-button">${EXPLANATION_LABEL}</button>
    <div class="explanation-text" hidden></div>
    <ul class="explanation-answers" hidden></ul>
  </div>`;
}

export function getexplanation(app: App, questionId: WireId, callback?: Completion<[string, ExplainedAnswer[]]>): void {
  void app.general.service.call('/question/getexplanation', { QuestionId: questionId }).then((outcome) => {
    if (!outcome.ok) return callBack(callback, false);
    callBack(callback, true, outcome.reply.Explanation ?? '', outcome.reply.Answers ?? []);
  });
}

/** Every block offers the button again with nothing shown; `offered` false hides the blocks (a duel). */
export function resetExplanations(doc: Document, offered: boolean): void {
  for (const block of doc.querySelectorAll<HTMLElement>('.explanation-block')) {
    block.hidden = !offered;
    const button = block.querySelector<HTMLElement>('.explanation-button');
    if (button) button.hidden = false;
    const text = block.querySelector<HTMLElement>('.explanation-text');
    if (text) {
      text.hidden = true;
      showFormatted(text, '');
    }
    const list = block.querySelector<HTMLElement>('.explanation-answers');
    if (list) {
      list.hidden = true;
      list.replaceChildren();
    }
  }
}

/** Shows the explanation in the block of the tapped button, with a line on each answer. */
export function showExplanation(block: HTMLElement, explanation: string, answers: readonly ExplainedAnswer[]): void {
  const doc = block.ownerDocument;
  const text = block.querySelector<HTMLElement>('.explanation-text');
  const list = block.querySelector<HTMLElement>('.explanation-answers');
  const button = block.querySelector<HTMLElement>('.explanation-button');
  if (button) button.hidden = true;
  if (text) {
    showFormatted(text, explanation);
    text.hidden = false;
  }
  if (!list) return;
  list.replaceChildren(
    ...answers
      .filter((a) => a.Why !== '')
      .map((a) => {
        const item = doc.createElement('li');
        item.className = a.IsValidAnswer ? 'explanation-valid' : 'explanation-wrong';
        showFormatted(item, `<b>${a.Answer}</b>: ${a.Why}`);
        return item;
      }),
  );
  list.hidden = list.childElementCount === 0;
}
