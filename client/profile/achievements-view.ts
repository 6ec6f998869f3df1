// The achievements screen: the title band, the error notice, the tiles two
// to a row and one detail pop-up per achievement. The pop-ups are rebuilt
// with the tiles, so the points still missing are those of that showing.
import { html, render, type TemplateResult } from 'lit-html';
import type { AchievementMark } from '../../contract/wire/profile';
import { block } from '../shell/dom';
import { popupTitle } from '../shell/popup-parts';
import { ACHIEVEMENTS } from './ids';
import './profile.css';

export const ACHIEVEMENTS_ERROR_TEXT = 'No hemos podido acceder a la información. Por favor, intenta nuevamente más tarde.';
export const ACHIEVED_TEXT = '¡Logro obtenido!';
const CLOSE_TEXT = 'Cerrar';

export function achievementsScreen(heading: TemplateResult): TemplateResult {
  return html`<div class="title-band">${heading}</div>
    <p id=${ACHIEVEMENTS.error} class="notice notice-error" role="alert" hidden>${ACHIEVEMENTS_ERROR_TEXT}</p>
    <ul id=${ACHIEVEMENTS.list} class="achievement-tiles"></ul>
    <div id=${ACHIEVEMENTS.popups}></div>`;
}

export interface AchievementsView {
  readonly doc: Document;
  /** The picture's address under the site's achievement pictures. */
  readonly picture: (fileName: string) => string;
  /** The session user's score at this showing. */
  readonly playerScore: unknown;
  readonly open: (popupId: string) => void;
  readonly close: () => void;
}

export const popupId = (index: number) => `popupLogro${index + 1}`;

const wholeNumber = (value: unknown) => Math.trunc(Number(value)) || 0;

/** The pop-up's last line: held, or how many points are still missing (zero or less when the service holds it back). */
export function missingLine(mark: AchievementMark, playerScore: unknown): string {
  if (mark.IsAchieved) return ACHIEVED_TEXT;
  return `Te faltan ${wholeNumber(mark.Achievement.Score) - wholeNumber(playerScore)} puntos`;
}

function tile(view: AchievementsView, mark: AchievementMark, index: number): TemplateResult {
  const { Name, FilenameOn, FilenameOff } = mark.Achievement;
  return html`<li>
    <button type="button" class="achievement-tile" aria-haspopup="dialog" @click=${() => view.open(popupId(index))}>
      <img src=${view.picture(mark.IsAchieved ? FilenameOn : FilenameOff)} alt="" />
      <h3>${Name}</h3>
    </button>
  </li>`;
}

function popup(view: AchievementsView, mark: AchievementMark, index: number): TemplateResult {
  return html`<dialog id=${popupId(index)} class="popup achievement-popup">
    ${popupTitle(mark.Achievement.Name.toUpperCase())}
    <div class="popup-body">
      <p>Necesitas ${mark.Achievement.Score} puntos</p>
      <p class="achievement-missing">${missingLine(mark, view.playerScore)}</p>
    </div>
    <div class="popup-buttons"><button type="button" class="button primary" @click=${view.close}>${CLOSE_TEXT}</button></div>
  </dialog>`;
}

export function showAchievements(view: AchievementsView, marks: readonly AchievementMark[]): void {
  render(
    marks.map((mark, index) => tile(view, mark, index)),
    block(view.doc, ACHIEVEMENTS.list),
  );
  render(
    marks.map((mark, index) => popup(view, mark, index)),
    block(view.doc, ACHIEVEMENTS.popups),
  );
  showList(view.doc, true);
}

export function showList(doc: Document, success: boolean): void {
  block(doc, ACHIEVEMENTS.error).hidden = success;
  block(doc, ACHIEVEMENTS.list).hidden = !success;
}
