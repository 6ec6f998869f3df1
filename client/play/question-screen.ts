// The question screen: the countdown bar with the abandon icon, the question
// and its four answers. The texts and markers arrive with each question.
import { html, type TemplateResult } from 'lit-html';
import './play.css';

export const ANSWER_IDS = ['answer1', 'answer2', 'answer3', 'answer4'] as const;

/** `heading` is the countdown label `seconds`. */
export function questionScreen(heading: TemplateResult): TemplateResult {
  return html`<div class="title-band question-bar">
      ${heading}
      <button type="button" id="LinkAbandonPreg" class="abandon-link" aria-label="Abandonar">
        <img src="img/abandonar.png" alt="" />
      </button>
    </div>
    <div class="question-frame"><div id="QuestionField" class="question-field"></div></div>
    <div id="contentRespuestas" class="answers-area">
      <div id="AnswersList" class="answers-list">
        ${ANSWER_IDS.map(
          (id) => html`<button type="button" id=${id} class="practice-answer" data-isvalidanswer="false" data-look="plain"></button>`,
        )}
      </div>
    </div>`;
}
