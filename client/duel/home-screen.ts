// The home screen: the status bar, the two ways to start a game, and the
// boxes of the player's active and closed duels. The lists start empty and
// their texts hidden; each refresh fills them.
import { html, type TemplateResult } from 'lit-html';
import { playerStatusBar } from '../account/status-bar';
import { ACTIVE_BOX_IDS, HOME, RESOLVED_BOX_IDS } from './ids';
import './home.css';

const TRY_LATER_TEXT = 'Ha ocurrido un error. Intenta nuevamente más tarde.';

/** The ids of one duel box's list and texts, with the text shown when it has no duels. */
export interface ChallengeBox {
  readonly title: string;
  readonly list: string;
  readonly empty: string;
  readonly emptyText: string;
  readonly error: string;
}

export const ACTIVE_BOX: ChallengeBox = {
  ...ACTIVE_BOX_IDS,
  title: 'DUELOS ACTIVOS',
  emptyText: 'No tenés duelos activos.',
};

export const RESOLVED_BOX: ChallengeBox = {
  ...RESOLVED_BOX_IDS,
  title: 'DUELOS CERRADOS',
  emptyText: 'No tenés duelos resueltos.',
};

function challengeBox(box: ChallengeBox): TemplateResult {
  return html`<section class="box">
    <h3>${box.title}</h3>
    <div id=${box.list} class="challenge-list"></div>
    <p id=${box.empty} class="home-box-text" hidden>${box.emptyText}</p>
    <p id=${box.error} class="home-box-text error" hidden>${TRY_LATER_TEXT}</p>
  </section>`;
}

/** The screen's heading ("NUEVA PARTIDA") titles the new-game box. */
export function mainScreen(heading: TemplateResult): TemplateResult {
  return html`${playerStatusBar()}
    <section class="box new-game">
      ${heading}
      <div class="new-game-buttons">
        <button type="button" class="button primary new-game-button" data-navigate="Practica">
          <img src="img/practica.png" alt="" /><span>PRÁCTICA</span>
        </button>
        <button type="button" id=${HOME.newChallenge} class="button secondary new-game-button">
          <img src="img/duelo.png" alt="" /><span>DUELO</span>
        </button>
      </div>
    </section>
    ${challengeBox(ACTIVE_BOX)} ${challengeBox(RESOLVED_BOX)}`;
}
