// The question screen: the countdown bar with the abandon icon, the question
// and its four answers. The texts and markers arrive with each question.
import { html, type TemplateResult } from 'lit-html';
import { ANSWER_IDS, QUESTION } from './ids';
import './play.css';

/** `heading` is the countdown label `seconds`. */
export function questionScreen(heading: TemplateResult): TemplateResult {
  return html`<div class="title-band question-bar">
      ${heading}
      <button type="button" id=${QUESTION.abandon} class="abandon-link" aria-label="Abandonar">
        <img src="img/abandonar.png" alt="" />
      </button>
    </div>
    <p id=${QUESTION.countdownNotice} class="visually-hidden" role="status" aria-live="polite"></p>
    <div class="question-frame"><div id=${QUESTION.field} class="question-field"></div></div>
    <div id=${QUESTION.answersArea} class="answers-area">
      <div id=${QUESTION.answersList} class="answers-list">
        ${ANSWER_IDS.map(
          (id) => html`<button type="button" id=${id} class="practice-answer" data-isvalidanswer="false" data-look="plain"></button>`,
        )}
      </div>
    </div>`;
}
