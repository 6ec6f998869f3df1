// The duel board: the round, the two players and their contact lines, the
// roulette and its two buttons. The players' part is rendered anew for each
// duel record.
import { html, type TemplateResult } from 'lit-html';
import { breakableAddress, clippedName } from './break-points';
import { BOARD } from './ids';
import './duel.css';

export const STILL_ROULETTE = 'img/ruleta.jpg';
export const SPINNING_ROULETTE = 'img/ruleta.gif';

export interface BoardSide {
  readonly picture: string;
  readonly userName: string;
  /** Points so far in this duel. */
  readonly score: number;
  /** Empty when the player does not share it. */
  readonly email: string;
  readonly phone: string;
}

/** `heading` is the round bar `duelRound`. */
export function boardScreen(heading: TemplateResult): TemplateResult {
  return html`<div class="title-band duel-round-bar">${heading}</div>
    <div id=${BOARD.players} class="duel-players"></div>
    <img id=${BOARD.roulette} class="roulette" src=${STILL_ROULETTE} alt="Ruleta de categorías" />
    <button type="button" id=${BOARD.play} class="button go">Jugar</button>
    <button type="button" id=${BOARD.abandon} class="button quiet-danger">Abandonar</button>`;
}

function contactLines(side: BoardSide): TemplateResult[] {
  const lines: TemplateResult[] = [];
  if (side.email !== '') lines.push(html`<p class="contact-line">${breakableAddress(side.email)}</p>`);
  if (side.phone !== '') lines.push(html`<p class="contact-line">Tel.: ${side.phone}</p>`);
  return lines;
}

export function boardPlayers(player: BoardSide, opponent: BoardSide): TemplateResult {
  return html`<table class="duel-players-table">
    <tr>
      <td class="player-picture"><img src=${player.picture} alt="" /></td>
      <td class="player-name">${clippedName(player.userName)}</td>
      <td class="player-name opponent">${clippedName(opponent.userName)}</td>
      <td class="player-picture opponent"><img src=${opponent.picture} alt="" /></td>
    </tr>
    <tr class="duel-score">
      <td colspan="2">Puntos: ${player.score}</td>
      <td colspan="2" class="opponent">Puntos: ${opponent.score}</td>
    </tr>
    <tr>
      <td colspan="2" class="player-contact">${contactLines(player)}</td>
      <td colspan="2" class="player-contact opponent">${contactLines(opponent)}</td>
    </tr>
  </table>`;
}
