// One row per duel in the home lists. A row is a single tap target holding
// the duel's id; the opponent's name and every figure go in as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { ActiveChallengeItem, ResolvedChallengeItem } from '../../contract/wire/duel';
import type { App } from '../shell/app';

const TURN_IMAGE = { mine: 'img/tu_turno.png', theirs: 'img/su_turno.png' } as const;

/** A player's picture: the image of their highest achievement on the game site. */
export function achievementImage(app: App, fileName: string | undefined): TemplateResult {
  return html`<img class="achievement" src=${app.general.service.addresses.achievementPicture(fileName ?? '')} height="50" alt="" />`;
}

function turnImage(isMine: boolean): TemplateResult {
  return isMine
    ? html`<img class="turn" src=${TURN_IMAGE.mine} height="50" alt="Tu turno" />`
    : html`<img class="turn" src=${TURN_IMAGE.theirs} height="50" alt="Su turno" />`;
}

function challengeRow(app: App, record: ResolvedChallengeItem, turn: TemplateResult | typeof nothing): TemplateResult {
  return html`<button type="button" class="row-button challenge-row" data-challenge-id=${String(record.Id)}>
    ${achievementImage(app, record.OpponentGreaterAchievement)}
    <span class="challenge-info">
      <strong class="challenge-name">${record.OpponentUserName}</strong>
      <span>Ronda: ${record.Round} / ${record.TotalRounds}</span>
      <span>Puntos obtenidos: ${record.PlayerScore}</span>
    </span>
    ${turn}
  </button>`;
}

export const activeRow = (app: App, record: ActiveChallengeItem) => challengeRow(app, record, turnImage(record.IsCurrentUserTurn));

export const resolvedRow = (app: App, record: ResolvedChallengeItem) => challengeRow(app, record, nothing);
