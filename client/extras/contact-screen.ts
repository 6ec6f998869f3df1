// The contact screen's markup: its two boxes, hidden at first, and the form
// with the reply address and the message, each refusing longer text.
import { html, type TemplateResult } from 'lit-html';
import { block } from '../shell/dom';
import { FieldLimit } from '../../contract/wire/limits';
import { CONTACT } from './ids';
import './contact.css';

export const CONTACT_ERROR_TEXT = 'No hemos podido enviar tu contacto. Por favor, intenta nuevamente más tarde.';
export const CONTACT_SUCCESS_TEXT = 'Hemos recibido tu mensaje y será considerado a la brevedad.';

const preventSubmit = (event: Event) => event.preventDefault();

export function contactScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <p id=${CONTACT.error} class="contact-box contact-error" role="alert" hidden>${CONTACT_ERROR_TEXT}</p>
    <p id=${CONTACT.success} class="contact-box contact-success" role="status" hidden>${CONTACT_SUCCESS_TEXT}</p>
    <form id=${CONTACT.form} class="contact-form" novalidate @submit=${preventSubmit}>
      <label class="field-label" for=${CONTACT.email}>Email:</label>
      <input id=${CONTACT.email} type="email" maxlength=${FieldLimit.email} autocomplete="email" />
      <label class="field-label" for=${CONTACT.message}>Mensaje:</label>
      <textarea id=${CONTACT.message} maxlength=${FieldLimit.comment} rows="6"></textarea>
      <button id=${CONTACT.send} type="button" class="button primary">Enviar</button>
    </form>`;
}

/** Which of the form and its two boxes show. */
export function showContactParts(doc: Document, parts: { form: boolean; error: boolean; success: boolean }): void {
  block(doc, CONTACT.form).hidden = !parts.form;
  block(doc, CONTACT.error).hidden = !parts.error;
  block(doc, CONTACT.success).hidden = !parts.success;
}
