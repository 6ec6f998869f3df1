// The pop-ups of the opponent choice and of the board. None closes by a tap
// outside it; the category pop-up closes when the question screen opens.
import { html } from 'lit-html';
import type { AreaContent, PopupTemplate } from '../shell/layout';
import { popupTitle } from '../shell/popup-parts';
import { CATEGORY_ANNOUNCEMENT, DUEL_ABANDON, OPPONENT_CONFIRMATION } from './ids';
import './duel.css';

const notice = () => popupTitle('AVISO');

const opponentConfirmation: PopupTemplate = () =>
  html`${notice()}
    <p id=${OPPONENT_CONFIRMATION.label} class="popup-body"></p>
    <div class="popup-buttons">
      <button type="button" id=${OPPONENT_CONFIRMATION.cancel} class="button secondary">CANCELAR</button>
      <button type="button" id=${OPPONENT_CONFIRMATION.confirm} class="button primary">ACEPTAR</button>
    </div>`;

const abandonConfirmation: PopupTemplate = () =>
  html`${notice()}
    <p class="popup-body">¿Estás seguro de abandonar? Tu oponente ganará el duelo.</p>
    <div class="popup-buttons">
      <button type="button" id=${DUEL_ABANDON.cancel} class="button secondary">CANCELAR</button>
      <button type="button" id=${DUEL_ABANDON.confirm} class="button danger">ABANDONAR</button>
    </div>`;

const categoryAnnouncement: PopupTemplate = () =>
  html`<img id=${CATEGORY_ANNOUNCEMENT.image} class="category-picture" alt="" hidden />
    <h3 id=${CATEGORY_ANNOUNCEMENT.name} class="category-name"></h3>`;

export const duelPopups: AreaContent['popups'] = {
  SeleccionOponente: { [OPPONENT_CONFIRMATION.popup]: opponentConfirmation },
  Duelo: { [DUEL_ABANDON.popup]: abandonConfirmation, [CATEGORY_ANNOUNCEMENT.popup]: categoryAnnouncement },
};
