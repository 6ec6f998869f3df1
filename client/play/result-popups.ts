// The four pop-ups of the question screen. The correct and incorrect ones
// carry the vote block; the time-out one has none. The incorrect and
// time-out ones carry the explanation block, shown in practice runs only.
import { html } from 'lit-html';
import type { PopupSet, PopupTemplate } from '../shell/layout';
import { popupTitle } from '../shell/popup-parts';
import { QUESTION_ABANDON, RESULT_POPUP } from './ids';
import { explanationBlock } from './explanation';
import { voteBlock } from './votes';
import './play.css';

/** The wait between the answer (or its report, or the time-out) and its pop-up. */
export const RESULT_POPUP_DELAY_MS = 1000;

const continueButton = (label: string) => html`<button type="button" class="button primary next-question">${label}</button>`;

const abandonConfirmation: PopupTemplate = () =>
  html`${popupTitle('AVISO', 'plain')}
    <p class="popup-body">¿Estás seguro de abandonar?</p>
    <div class="popup-buttons">
      <button type="button" id=${QUESTION_ABANDON.cancel} class="button secondary">CANCELAR</button>
      <button type="button" id=${QUESTION_ABANDON.confirm} class="button danger">ABANDONAR</button>
    </div>`;

const correctResult: PopupTemplate = () => html`${popupTitle('CORRECTO', 'correct')}${voteBlock()}${continueButton('CONTINUAR')}`;

const incorrectResult: PopupTemplate = () => html`${popupTitle('INCORRECTO', 'wrong')}${voteBlock()}${explanationBlock()}${continueButton('CONTINUAR')}`;

const timeEndedResult: PopupTemplate = () =>
  html`${popupTitle('UPS!', 'wrong', false)}
    <p class="popup-body">Se acabó el tiempo</p>
    ${explanationBlock()} ${continueButton('VOLVER')}`;

export const questionPopups: PopupSet = {
  [QUESTION_ABANDON.popup]: abandonConfirmation,
  [RESULT_POPUP.correct]: correctResult,
  [RESULT_POPUP.incorrect]: incorrectResult,
  [RESULT_POPUP.timeEnded]: timeEndedResult,
};
