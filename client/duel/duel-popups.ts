// The pop-ups of the opponent choice and of the board. None closes by a tap
// outside it; the category pop-up closes when the question screen opens.
import { html } from 'lit-html';
import type { PopupTemplate } from '../shell/layout';
import { popupTitle } from '../shell/popup-parts';
import { OPPONENT_CONFIRM_LABEL } from './opponent-screen';
import './duel.css';

export const OPPONENT_CONFIRM_POPUP = 'popupOpponentConfirm';
export const ABANDON_CONFIRM_POPUP = 'popupAbandonConfirm';
export const CATEGORY_POPUP = 'popupCategory';
export const CATEGORY_IMAGE = 'categoryImage';
export const CATEGORY_NAME = 'categoryName';

const notice = () => popupTitle('AVISO');

const opponentConfirmation: PopupTemplate = () =>
  html`${notice()}
    <p id=${OPPONENT_CONFIRM_LABEL} class="popup-body"></p>
    <div class="popup-buttons">
      <button type="button" id="btnNotConfirmOpponent" class="button secondary">CANCELAR</button>
      <button type="button" id="btnConfirmOpponent" class="button primary">ACEPTAR</button>
    </div>`;

const abandonConfirmation: PopupTemplate = () =>
  html`${notice()}
    <p class="popup-body">¿Estás seguro de abandonar? Tu oponente ganará el duelo.</p>
    <div class="popup-buttons">
      <button type="button" id="btnNotConfirmAbandon" class="button secondary">CANCELAR</button>
      <button type="button" id="btnConfirmAbandon" class="button danger">ABANDONAR</button>
    </div>`;

const categoryAnnouncement: PopupTemplate = () =>
  html`<img id=${CATEGORY_IMAGE} class="category-picture" alt="" hidden />
    <h3 id=${CATEGORY_NAME} class="category-name"></h3>`;

export const duelPopups: Readonly<Record<string, PopupTemplate>> = {
  [OPPONENT_CONFIRM_POPUP]: opponentConfirmation,
  [ABANDON_CONFIRM_POPUP]: abandonConfirmation,
  [CATEGORY_POPUP]: categoryAnnouncement,
};
