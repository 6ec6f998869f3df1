// The question vote of the result pop-ups. A vote is silent either way; a
// failed one leaves the buttons for another try, and every tap sends its own.
import { html, type TemplateResult } from 'lit-html';
import { callBack, type Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { App } from '../shell/app';

export function voteBlock(): TemplateResult {
  return html`<div class="vote-block">
    <p class="vote-caption">Calificá la pregunta</p>
    <div class="vote-buttons">
      <button type="button" class="vote-button" data-vote="true"><img src="img/like.png" alt="" /><span>Buena</span></button>
      <button type="button" class="vote-button" data-vote="false"><img src="img/unlike.png" alt="" /><span>Mala</span></button>
    </div>
    <p class="vote-sent" hidden>VOTO ENVIADO</p>
  </div>`;
}

export function votequestion(app: App, isPositive: boolean, questionId: WireId, callback?: Completion): void {
  void app.general.service
    .call('/question/addvote', { QuestionId: questionId, IsPositive: isPositive })
    .then((outcome) => (outcome.ok ? callBack(callback, true) : callBack(callback, false)));
}

/** Both blocks at once: only one pop-up is open, and the next one must start fresh. */
export function showVoteSent(doc: Document, sent: boolean): void {
  for (const block of doc.querySelectorAll<HTMLElement>('.vote-block')) {
    const buttons = block.querySelector<HTMLElement>('.vote-buttons');
    const notice = block.querySelector<HTMLElement>('.vote-sent');
    if (buttons) buttons.hidden = sent;
    if (notice) notice.hidden = !sent;
  }
}
