// What the detail pop-up of an active duel shows: a short wait until its
// detail arrives, then both players side by side and whose turn it is.
import { html, type TemplateResult } from 'lit-html';
import type { ChallengeDetail } from '../../contract/wire/duel';
import type { App } from '../shell/app';
import { achievementImage } from './home-rows';
import { DETAIL } from './ids';

/** The pop-up's one box; every opening renders into it afresh. */
export const detailPopup = () => html`<div class="challenge-detail"></div>`;

const title = html`<h3 class="detail-title">DUELO</h3>`;
const backButton = html`<button type="button" class="button detail-back">VOLVER</button>`;

// The pop-up has no close control of its own until it is filled, so the
// wait carries "VOLVER": a player whose detail never comes can still leave.
export function waitingDetail(): TemplateResult {
  return html`${title}
    <p class="detail-waiting">Cargando el duelo…</p>
    ${backButton}`;
}

function player(app: App, name: string | undefined, picture: string | undefined, score: number | undefined): TemplateResult {
  return html`<div class="detail-player">
    <strong class="detail-name">${name}</strong>
    ${achievementImage(app, picture)}
    <span>Puntos: ${score}</span>
  </div>`;
}

function turn(isMine: boolean, challengeId: string): TemplateResult {
  return isMine
    ? html`<p class="turn-banner mine">TU TURNO</p>
        <button type="button" id=${DETAIL.play} class="button primary" data-challenge-id=${challengeId}>JUGAR</button>`
    : html`<p class="turn-banner theirs">SU TURNO</p>`;
}

export function filledDetail(app: App, challengeId: string, detail: ChallengeDetail): TemplateResult {
  const me = app.modules.session.user;
  return html`${title}
    <div class="detail-players">
      ${player(app, me.UserName, detail.CurrentUserGreaterAchievement, detail.CurrentUserChallengeScore)}
      ${player(app, detail.OpponentUserName, detail.OpponentGreaterAchievement, detail.OpponentChallengeScore)}
    </div>
    <p class="detail-round">Ronda ${detail.Round} / ${detail.TotalRounds}</p>
    ${turn(detail.IsCurrentUserTurn, challengeId)} ${backButton}`;
}
