// Long e-mail addresses and names on the board and the result: an address
// may wrap only after its dots and before its "@", never inside a word; a
// name stays on one line and ends in an ellipsis, its whole text in its title.
import { html, type TemplateResult } from 'lit-html';
import './duel.css';

/** The address as text, with a line-break opportunity before "@" and after each dot. */
export function breakableAddress(address: string): (string | TemplateResult)[] {
  return address.split(/(?=@)|(?<=\.)/).flatMap((part, index) => (index === 0 ? [part] : [html`<wbr />`, part]));
}

/** A name that never wraps: cut with an ellipsis where it does not fit, whole in its title. */
export function clippedName(name: string): TemplateResult {
  return html`<span class="clipped-name" title=${name}>${name}</span>`;
}
