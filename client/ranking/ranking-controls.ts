// The controls of `Ranking`: the tabs switch between the three lists without
// asking the service again, and "Compartir" hands the "MI RANKING" block to
// the sharing module.
import { block, onTap } from '../shell/dom';
import type { App } from '../shell/app';
import { SHARE_CAPTION } from '../extras/social-share';
import { SHARE } from './ids';

function selectTab(doc: Document, chosen: HTMLElement): void {
  for (const tab of doc.querySelectorAll<HTMLElement>('#Ranking [role="tab"]')) {
    const selected = tab === chosen;
    tab.setAttribute('aria-selected', String(selected));
    block(doc, tab.getAttribute('aria-controls') ?? '').hidden = !selected;
  }
}

// The block is pictured with whatever rows it holds at the tap.
function share(app: App): void {
  app.use('socialshare').shareButton(block(app.doc, SHARE.region), SHARE_CAPTION, app.settings.shareLink);
}

export function bindRankingControls(app: App): void {
  for (const tab of app.doc.querySelectorAll<HTMLElement>('#Ranking [role="tab"]')) {
    tab.addEventListener('click', () => selectTab(app.doc, tab));
  }
  onTap(app.doc, SHARE.button, () => share(app));
}
