// The practice score: the labels stay empty until the run's result comes back.
import { html, type TemplateResult } from 'lit-html';
import { PRACTICE_SCORE } from './ids';
import './play.css';

export const CORRECT_COUNT_LABEL = 'CANT. RESPUESTAS CORRECTAS: ';
export const POINTS_LABEL = 'PUNTOS OBTENIDOS: ';

export function practiceScoreScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <section class="box">
      <h3>RESULTADOS DEL JUEGO</h3>
      <p id=${PRACTICE_SCORE.correctCount} class="score-line"></p>
      <p id=${PRACTICE_SCORE.points} class="score-line"></p>
      <button type="button" class="button primary" data-navigate="Main">CONTINUAR</button>
    </section>`;
}
