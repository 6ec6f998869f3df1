// The document: every screen as one element named by its screen id, with an
// empty header and footer that the decoration fills once, the screens'
// pop-ups, the more menu, the app alert and the loading indicator. Areas
// supply the content of their screens and pop-ups.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { APP_TITLE, moreMenuTemplate } from './chrome';
import { connectionNoticeTemplate } from './connection-notice';
import { APP_ALERT, LOADING } from './ids';
import { SCREEN_IDS, SCREENS, type ScreenId, type ScreenSpec } from './screens';

/** A screen's content; it places the screen's heading where the screen wants it. */
export type ContentTemplate = (heading: TemplateResult) => TemplateResult;

export type PopupTemplate = () => TemplateResult;

/** Pop-ups by their element ids, in the order they stand in their screen. */
export type PopupSet = Readonly<Record<string, PopupTemplate>>;

export interface AreaContent {
  readonly screens?: Partial<Record<ScreenId, ContentTemplate>>;
  /** Each screen's pop-ups, kept inside the screen's element. */
  readonly popups?: Partial<Record<ScreenId, PopupSet>>;
}

function headingTemplate(spec: ScreenSpec): TemplateResult {
  return html`<h2 class="screen-heading" id=${spec.headingId ?? nothing}>${spec.heading}</h2>`;
}

function popupTemplate(id: string, content: PopupTemplate): TemplateResult {
  return html`<dialog id=${id} class="popup">${content()}</dialog>`;
}

function screenTemplate(spec: ScreenSpec, content: AreaContent): TemplateResult {
  const body = content.screens?.[spec.id];
  return html`<section id=${spec.id} class="screen" data-footer=${spec.footer} hidden>
    ${spec.header ? html`<header class="screen-header" data-role="header"></header>` : nothing}
    <div class="screen-content">${body ? body(headingTemplate(spec)) : headingTemplate(spec)}</div>
    ${spec.footer === 'none'
      ? nothing
      : html`<footer class="screen-footer" data-role="footer" data-footer=${spec.footer}></footer>`}
    ${Object.entries(content.popups?.[spec.id] ?? {}).map(([id, popup]) => popupTemplate(id, popup))}
  </section>`;
}

function documentTemplate(content: AreaContent): TemplateResult {
  return html`${SCREENS.map((spec) => screenTemplate(spec, content))} ${moreMenuTemplate()}
    <dialog
      id=${APP_ALERT.dialog}
      class="app-alert"
      role="alertdialog"
      aria-labelledby=${APP_ALERT.title}
      aria-describedby=${APP_ALERT.message}
    >
      <h2 id=${APP_ALERT.title} class="app-alert-title">${APP_TITLE}</h2>
      <p id=${APP_ALERT.message} class="app-alert-message"></p>
      <button type="button" id=${APP_ALERT.ok} class="button primary">OK</button>
    </dialog>
    <div id=${LOADING} class="loading" hidden role="status" aria-live="polite">
      <div class="spinner" aria-hidden="true"></div>
      <p class="loading-text" hidden></p>
    </div>
    ${connectionNoticeTemplate()}`;
}

/** Builds the whole document once, at load. */
export function renderDocument(root: HTMLElement, content: AreaContent): void {
  render(documentTemplate(content), root);
}

/** Merges the content that each area contributes. */
export function mergeContent(...areas: readonly AreaContent[]): AreaContent {
  return {
    screens: Object.assign({}, ...areas.map((a) => a.screens ?? {})),
    popups: Object.fromEntries(SCREEN_IDS.map((id) => [id, Object.assign({}, ...areas.map((a) => a.popups?.[id] ?? {}))])),
  };
}
