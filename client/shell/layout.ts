// The document: every screen as one element named by its screen id, with an
// empty header and footer that the decoration fills once, the screens'
// pop-ups, the more menu, the app alert and the loading indicator. Areas
// supply the content of their screens and pop-ups: those at hand when the
// document is built, the others when their code arrives. Until then their
// screens hold only their heading. The visible screen is the page's
// landmarks: its header the banner, its content (with its pop-ups) the main
// region, its footer the content information.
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

// The heading takes the focus when its screen opens (tabindex -1: focusable,
// not a tab stop). Where the screen has no common header, whose title is the
// page's first-level heading, the screen's own heading is that level.
function headingTemplate(spec: ScreenSpec): TemplateResult {
  const id = spec.headingId ?? nothing;
  return spec.header
    ? html`<h2 class="screen-heading" id=${id} tabindex="-1">${spec.heading}</h2>`
    : html`<h1 class="screen-heading" id=${id} tabindex="-1">${spec.heading}</h1>`;
}

function popupTemplate(id: string, content: PopupTemplate): TemplateResult {
  return html`<dialog id=${id} class="popup">${content()}</dialog>`;
}

function part(doc: Document, tag: string, className: string, data: Readonly<Record<string, string>> = {}): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  Object.assign(element.dataset, data);
  return element;
}

function landmark(element: HTMLElement, role: string): HTMLElement {
  element.setAttribute('role', role);
  return element;
}

// Built element by element: eighteen template instances cost the slowest
// phones more than the first screen's own content.
function screenElement(doc: Document, spec: ScreenSpec): HTMLElement {
  const section = part(doc, 'section', 'screen', { footer: spec.footer });
  section.id = spec.id;
  section.hidden = true;
  if (spec.header) section.append(landmark(part(doc, 'header', 'screen-header', { role: 'header' }), 'banner'));
  // The body has a holder of its own: rendering it anew clears everything
  // after it in its container, and the pop-ups follow it in the main region.
  const main = part(doc, 'main', 'screen-content');
  main.append(part(doc, 'div', 'screen-body'));
  section.append(main);
  if (spec.footer !== 'none') section.append(landmark(part(doc, 'footer', 'screen-footer', { role: 'footer', footer: spec.footer }), 'contentinfo'));
  return section;
}

function shellPartsTemplate(): TemplateResult {
  return html`${moreMenuTemplate()}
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

function screenContent(root: ParentNode, id: ScreenId): HTMLElement {
  const element = root.querySelector<HTMLElement>(`#${id} > .screen-content > .screen-body`);
  if (!element) throw new Error(`No existe la pantalla ${id}.`);
  return element;
}

/** Fills screens with an area's content and adds its pop-ups, each after those already there. */
export function addContent(root: HTMLElement, content: AreaContent): void {
  for (const spec of SCREENS) {
    const body = content.screens?.[spec.id];
    if (body) render(body(headingTemplate(spec)), screenContent(root, spec.id));
    const popups = Object.entries(content.popups?.[spec.id] ?? {});
    if (popups.length === 0) continue;
    // Rendered apart and then moved in, so that each area's pop-ups join the
    // screen's without replacing those another area put there.
    const added = root.ownerDocument.createDocumentFragment();
    render(html`${popups.map(([id, popup]) => popupTemplate(id, popup))}`, added);
    screenContent(root, spec.id).parentElement?.append(added);
  }
}

/** The content of one screen (and its pop-ups), and the content of all the others. */
export function splitContent(content: AreaContent, id: ScreenId): [AreaContent, AreaContent] {
  const only = (keep: (screen: string) => boolean) => ({
    screens: Object.fromEntries(Object.entries(content.screens ?? {}).filter(([screen]) => keep(screen))),
    popups: Object.fromEntries(Object.entries(content.popups ?? {}).filter(([screen]) => keep(screen))),
  });
  return [only((screen) => screen === id), only((screen) => screen !== id)];
}

/** Builds the whole document once, at load, with the content at hand. */
export function renderDocument(root: HTMLElement, content: AreaContent): void {
  root.replaceChildren(...SCREENS.map((spec) => screenElement(root.ownerDocument, spec)));
  render(shellPartsTemplate(), root);
  for (const spec of SCREENS) render(headingTemplate(spec), screenContent(root, spec.id));
  addContent(root, content);
}

/** Merges the content that each area contributes. */
export function mergeContent(...areas: readonly AreaContent[]): AreaContent {
  return {
    screens: Object.assign({}, ...areas.map((a) => a.screens ?? {})),
    popups: Object.fromEntries(SCREEN_IDS.map((id) => [id, Object.assign({}, ...areas.map((a) => a.popups?.[id] ?? {}))])),
  };
}
