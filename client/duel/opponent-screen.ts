// The opponent choice: a random opponent, or one found by a search. The
// result rows arrive with each successful search.
import { html, type TemplateResult } from 'lit-html';
import type { OpponentUser } from '../../contract/wire/duel';
import { breakableAddress } from './break-points';
import { OPPONENT } from './ids';
import './duel.css';

const SEARCH_ERROR_TEXT = 'No hemos podido obtener la información en este momento. Por favor, intenta nuevamente más tarde.';

export function opponentScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <button type="button" id=${OPPONENT.random} class="button primary">
      <img src="img/aleatorio.png" alt="" /><span>Oponente aleatorio</span>
    </button>
    <section class="opponent-search">
      <h3>BUSCAR OPONENTE</h3>
      <div class="opponent-search-row">
        <input type="text" id=${OPPONENT.keyWord} placeholder="Ingrese al menos 5 caracteres" aria-label="Nombre del oponente" autocomplete="off" />
        <button type="button" id=${OPPONENT.search} class="button primary small">Buscar</button>
      </div>
      <p id=${OPPONENT.error} class="opponents-error" hidden>${SEARCH_ERROR_TEXT}</p>
      <div id=${OPPONENT.list} class="opponents-list" hidden></div>
    </section>`;
}

/** The e-mail line only for a player who agrees to show a non-empty address. */
function opponentRow(user: OpponentUser, pick: (user: OpponentUser) => void): TemplateResult {
  const showsEmail = user.Email !== '' && user.Player.ShareEmail;
  // A row is one tap target, also from the keyboard (Enter or Space).
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    pick(user);
  };
  return html`<div class="opponent-row" role="button" tabindex="0" @click=${() => pick(user)} @keydown=${onKey}>
    <p class="opponent-name">${user.UserName}</p>
    ${showsEmail ? html`<p class="opponent-line">Email: ${breakableAddress(user.Email)}</p>` : null}
    <p class="opponent-line">Puntos totales: ${user.Player.Score}</p>
  </div>`;
}

export function opponentRows(users: readonly OpponentUser[], pick: (user: OpponentUser) => void): TemplateResult {
  return html`${users.map((user) => opponentRow(user, pick))}`;
}

/** The user name goes in as text: it is another player's own. */
export function opponentConfirmLabel(userName: string): TemplateResult {
  return html`¿Quieres crear un duelo contra <b>${userName}</b>?`;
}
