// The player's score and credits on the home screen, refreshed from the
// service. The refresh changes the session user in memory only; the store
// catches up with the next profile update.
import { html, type TemplateResult } from 'lit-html';
import { callBack, type Completion } from '../service/index';
import type { App } from '../shell/app';
import { block } from '../shell/dom';
import { STATUS_BAR } from './ids';
import type { SessionModule } from './session';
import './account.css';
import { setPlayerTotals } from './session-user';

export const SCORE_LABEL = 'PUNTOS: ';
export const CREDITS_LABEL = 'CRÉDITOS: ';

// Both items stay empty until the first refresh. The credits item stands for
// a shop the client does not have, so tapping it does nothing.
export function playerStatusBar(): TemplateResult {
  return html`<div id=${STATUS_BAR.bar} class="status-bar">
    <button type="button" id=${STATUS_BAR.score} class="status-item" data-navigate="Logros"></button>
    <span id=${STATUS_BAR.credits} class="status-item"></span>
  </div>`;
}

export function getplayerstatus(app: App, session: SessionModule, callback?: Completion): void {
  void app.general.service.call('/user/getplayerstatus').then((outcome) => {
    if (!outcome.ok) return callBack(callback, false);
    setPlayerTotals(session.user, outcome.reply.CurrentScore, outcome.reply.CurrentCredits);
    callBack(callback, true);
  });
}

/** Refreshes the bar; `settled` hears when the reply has been applied (or the call failed). */
export function showplayerstatusbar(app: App, session: SessionModule, settled?: () => void): void {
  session.getplayerstatus((success) => {
    if (success) {
      const player = session.user.Player ?? {};
      block(app.doc, STATUS_BAR.score).textContent = SCORE_LABEL + String(player.Score ?? '');
      block(app.doc, STATUS_BAR.credits).textContent = CREDITS_LABEL + String(player.ActualCredits ?? '');
    }
    settled?.();
  });
}
