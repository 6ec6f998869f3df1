// The activation screen's markup. The code field is text with a numeric
// keyboard: a code keeps its leading zeros and the field really stops at its
// declared length, which a number field does not.
import { html, type TemplateResult } from 'lit-html';
import { ACTIVATION } from './ids';
import './account.css';

export const ACTIVATION_INFO =
  'Hemos enviado un email con un código de confirmación a la casilla de e-mail con la que te registraste. Por favor, introduce el código en el siguiente campo.';

export function activationScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <p class="info-box">${ACTIVATION_INFO}</p>
    <input id=${ACTIVATION.accountId} type="hidden" />
    <label class="field-label" for=${ACTIVATION.code}>Código de confirmación:</label>
    <input id=${ACTIVATION.code} type="text" inputmode="numeric" maxlength="4" autocomplete="one-time-code" />
    <button id=${ACTIVATION.confirm} type="button" class="button primary">Confirmar cuenta</button>
    <button id=${ACTIVATION.resendMail} type="button" class="button link">No recibí el email</button>`;
}
