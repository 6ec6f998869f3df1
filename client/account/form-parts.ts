// Controls that the registration and the profile forms both lay out: a
// reference list with its label, and a labelled switch.
import { html, type TemplateResult } from 'lit-html';
import { CHOOSE_TEXT } from './reference-lists';

export function choiceList(id: string, label: string): TemplateResult {
  return html`<label class="field-label" for=${id}>${label}</label>
    <select id=${id}><option value="0">${CHOOSE_TEXT}</option></select>`;
}

export function switchRow(id: string, label: string): TemplateResult {
  return html`<div class="switch-row">
    <label for=${id}>${label}</label>
    <input id=${id} type="checkbox" role="switch" class="switch" />
  </div>`;
}
