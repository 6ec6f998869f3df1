// The controls of `Ranking`: the tabs switch between the three lists without
// asking the service again, and "Compartir" hands the "MI RANKING" block to
// the sharing module.
import { block, onTap, plainAlert } from '../shell/dom';
import type { App } from '../shell/app';
import { SHARE } from './ids';

export const SHARE_CAPTION = 'Mirá mi posición en Zentora. Más info: ';
export const SHARE_UNAVAILABLE_TEXT = 'Todavía no podés compartir desde la app. Probá más adelante.';

type ShareButton = (region: HTMLElement, caption: string, link: string) => void;

function selectTab(doc: Document, chosen: HTMLElement): void {
  for (const tab of doc.querySelectorAll<HTMLElement>('#Ranking [role="tab"]')) {
    const selected = tab === chosen;
    tab.setAttribute('aria-selected', String(selected));
    block(doc, tab.getAttribute('aria-controls') ?? '').hidden = !selected;
  }
}

// The sharing module arrives with the extras; until it brings its
// operation the player is told so rather than left with a dead button.
function share(app: App): void {
  const module = app.modules.socialshare as { readonly ready: boolean; readonly shareButton?: ShareButton };
  if (!module.ready || typeof module.shareButton !== 'function') {
    void plainAlert(app, SHARE_UNAVAILABLE_TEXT);
    return;
  }
  module.shareButton(block(app.doc, SHARE.region), SHARE_CAPTION, app.settings.shareLink);
}

export function bindRankingControls(app: App): void {
  for (const tab of app.doc.querySelectorAll<HTMLElement>('#Ranking [role="tab"]')) {
    tab.addEventListener('click', () => selectTab(app.doc, tab));
  }
  onTap(app.doc, SHARE.button, () => share(app));
}
