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
      <ul id=${OPPONENT.list} class="opponents-list" hidden></ul>
    </section>`;
}

/** The e-mail line only for a player who agrees to show a non-empty address. */
function opponentRow(user: OpponentUser, pick: (user: OpponentUser) => void): TemplateResult {
  const showsEmail = user.Email !== '' && user.Player.ShareEmail;
  return html`<li>
    <button type="button" class="opponent-row" @click=${() => pick(user)}>
      <span class="opponent-name">${user.UserName}</span>
      ${showsEmail ? html`<span class="opponent-line">Email: ${breakableAddress(user.Email)}</span>` : null}
      <span class="opponent-line">Puntos totales: ${user.Player.Score}</span>
    </button>
  </li>`;
}

export function opponentRows(users: readonly OpponentUser[], pick: (user: OpponentUser) => void): TemplateResult {
  return html`${users.map((user) => opponentRow(user, pick))}`;
}

/** The user name goes in as text: it is another player's own. */
export function opponentConfirmLabel(userName: string): TemplateResult {
  return html`¿Quieres crear un duelo contra <b>${userName}</b>?`;
}
