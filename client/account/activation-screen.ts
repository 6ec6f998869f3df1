// The activation screen's markup. The code field is text with a numeric
// keyboard: a code keeps its leading zeros and the field really stops at its
// declared length, which a number field does not.
import { html, type TemplateResult } from 'lit-html';
import './account.css';

export const ACTIVATION_INFO =
  'Hemos enviado un email con un código de confirmación a la casilla de e-mail con la que te registraste. Por favor, introduce el código en el siguiente campo.';

export function activationScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <p class="info-box">${ACTIVATION_INFO}</p>
    <input id="userId_confirmaruser" type="hidden" />
    <label class="field-label" for="txtCodigoVerifuser">Código de confirmación:</label>
    <input id="txtCodigoVerifuser" type="text" inputmode="numeric" maxlength="4" autocomplete="one-time-code" />
    <button id="btnEnviarReguser" type="button" class="button primary">Confirmar cuenta</button>
    <button id="reenvioMailActivacion" type="button" class="button link">No recibí el email</button>`;
}
