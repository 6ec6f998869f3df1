// The rankings screen: the banner, the three tabs, and in each tab its error
// text, its list and its summary box. Rows and boxes are rendered as text,
// whatever the service sends in a name or an address.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { RankingRow } from '../../contract/wire/ranking';
import { block } from '../shell/dom';
import { AROUND_USER, HISTORICAL, SHARE, WEEKLY, type RankingTab } from './ids';
import './ranking.css';

export const RANKING_ERROR_TEXT = 'No hemos podido obtener la información en este momento. Por favor, intenta nuevamente más tarde.';
const SHARE_TEXT = 'Compartir';

/** How a row stands out: a podium place, the player's own row, or not at all. */
export type RowMark = (row: RankingRow, place: number) => 'gold' | 'silver' | 'bronze' | 'own' | null;

const TABS: readonly { readonly label: string; readonly tab: RankingTab }[] = [
  { label: 'HISTÓRICO', tab: HISTORICAL },
  { label: 'MI RANKING', tab: AROUND_USER },
  { label: 'SEMANAL', tab: WEEKLY },
];

function tabParts(tab: RankingTab): TemplateResult {
  return html`<p id=${tab.error} class="notice notice-error" role="alert" hidden>${RANKING_ERROR_TEXT}</p>
    <ol id=${tab.list} class="ranking-list"></ol>
    <div id=${tab.summary} class="ranking-summary" hidden></div>`;
}

function tabBar(): TemplateResult {
  return html`<div class="ranking-tabs" role="tablist">
    ${TABS.map(
      ({ label, tab }, index) =>
        html`<button type="button" role="tab" class="ranking-tab" aria-controls=${tab.panel} aria-selected=${index === 0 ? 'true' : 'false'}>
          ${label}
        </button>`,
    )}
  </div>`;
}

export function rankingScreen(heading: TemplateResult): TemplateResult {
  return html`<div class="title-band ranking-band">${heading}</div>
    ${tabBar()}
    <div id=${HISTORICAL.panel} role="tabpanel" class="ranking-panel">${tabParts(HISTORICAL)}</div>
    <div id=${AROUND_USER.panel} role="tabpanel" class="ranking-panel" hidden>
      <div id=${SHARE.region} class="ranking-share-region">${tabParts(AROUND_USER)}</div>
      <button id=${SHARE.button} type="button" class="button primary share-button">
        <img src="img/compartir.png" alt="" />${SHARE_TEXT}
      </button>
    </div>
    <div id=${WEEKLY.panel} role="tabpanel" class="ranking-panel" hidden>${tabParts(WEEKLY)}</div>`;
}

function rowTemplate(row: RankingRow, mark: ReturnType<RowMark>): TemplateResult {
  return html`<li class="ranking-row ${mark ?? ''}">
    <strong class="ranking-name">${row.UserName.toUpperCase()}</strong>
    ${row.Email === '' ? nothing : html`<span class="ranking-email">Email: ${row.Email}</span>`}
    <span class="ranking-score">Puntos totales: ${row.Score}</span>
  </li>`;
}

export const topSummary = (score: number, position: number): TemplateResult =>
  html`<p class="summary-small">TU PUNTUACIÓN: ${score}</p>
    <p class="summary-large">Puesto Nro.: ${position}</p>`;

export const aroundUserSummary = (name: string, score: number): TemplateResult =>
  html`<p class="summary-small">PUNTUACIÓN MÁS ALTA: ${score}</p>
    <p class="summary-large">${name}</p>`;

function showParts(doc: Document, tab: RankingTab, success: boolean): void {
  block(doc, tab.error).hidden = success;
  block(doc, tab.list).hidden = !success;
  block(doc, tab.summary).hidden = !success;
}

/** Rebuilds a tab from its reply: the rows in the order received, then the summary box. */
export function showRanking(doc: Document, tab: RankingTab, rows: readonly RankingRow[], mark: RowMark, summary: TemplateResult): void {
  render(
    rows.map((row, place) => rowTemplate(row, mark(row, place))),
    block(doc, tab.list),
  );
  render(summary, block(doc, tab.summary));
  showParts(doc, tab, true);
}

export function showRankingFailure(doc: Document, tab: RankingTab): void {
  showParts(doc, tab, false);
}
