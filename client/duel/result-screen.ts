// The duel result screen. Its block stays empty until the first result
// arrives; each arrival renders the two columns and the outcome anew.
import { html, nothing, type TemplateResult } from 'lit-html';
import { breakableAddress, clippedName } from './break-points';
import { RESULT } from './ids';
import './result.css';

/** One player's side of the duel; every text is the other party's own and renders as text. */
export interface ResultSide {
  readonly picture: string;
  readonly userName: string;
  readonly correctAnswers: number;
  readonly score: number;
  readonly time: number;
  /** Empty when the player does not share it. */
  readonly email: string;
  readonly phone: string;
}

export function resultScreen(heading: TemplateResult): TemplateResult {
  return html`<div class="result-banner-duel">DUELO</div>
    ${heading}
    <section id=${RESULT.block} class="result-block">
      <div class="result-columns">
        <div id=${RESULT.player} class="result-column player"></div>
        <span class="result-vs">VS</span>
        <div id=${RESULT.opponent} class="result-column opponent"></div>
      </div>
      <div id=${RESULT.outcome} class="result-outcome"></div>
    </section>
    <button type="button" id=${RESULT.share} class="button secondary"><img src="img/compartir.png" alt="" />Compartir</button>
    <button type="button" id=${RESULT.back} class="button primary">Volver</button>`;
}

export function resultColumn(side: ResultSide): TemplateResult {
  return html`<img class="result-picture" src=${side.picture} width="80" alt="" />
    <h3 class="result-name">${clippedName(side.userName)}</h3>
    <p class="result-line">Correctas: ${side.correctAnswers}</p>
    <p class="result-line">Puntos: ${side.score}</p>
    <p class="result-line">Tiempo: ${side.time}</p>
    ${side.email === '' ? nothing : html`<p class="result-line result-contact">${breakableAddress(side.email)}</p>`}
    ${side.phone === '' ? nothing : html`<p class="result-line result-contact">T.: ${side.phone}</p>`}`;
}

export function resultOutcome(isWinner: boolean, obtainedCredits: number): TemplateResult {
  return html`<p class="result-message ${isWinner ? 'won' : 'lost'}">${isWinner ? '¡Has ganado!' : '¡Has perdido!'}</p>
    <p class="result-credits">Ganaste ${obtainedCredits} créditos</p>`;
}
