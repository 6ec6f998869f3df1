// The title band every pop-up opens with (the app's small logo unless left
// out); the text and the row of buttons below it are the classes `popup-body`
// and `popup-buttons` of the shell's styles.
import { html, nothing, type TemplateResult } from 'lit-html';

export type PopupTone = 'plain' | 'correct' | 'wrong';

export function popupTitle(text: string, tone: PopupTone = 'plain', logo = true): TemplateResult {
  return html`<div class="popup-title ${tone}">
    ${logo ? html`<img src="img/logo-small.png" alt="" />` : nothing}
    <h3>${text}</h3>
  </div>`;
}
