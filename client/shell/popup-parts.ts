// The parts every pop-up shares: the title band (with the app's small logo
// unless left out), a paragraph of text and a row of buttons.
import { html, nothing, type TemplateResult } from 'lit-html';

export type PopupTone = 'plain' | 'correct' | 'wrong';

export function popupTitle(text: string, tone: PopupTone = 'plain', logo = true): TemplateResult {
  return html`<div class="popup-title ${tone}">
    ${logo ? html`<img src="img/logo-small.png" alt="" />` : nothing}
    <h3>${text}</h3>
  </div>`;
}
