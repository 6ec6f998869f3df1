// The two password recovery screens' markup.
import { html, type TemplateResult } from 'lit-html';
import './account.css';

export const RECOVERY_MAIL_INFO =
  'Ingrese su cuenta de email. Le enviaremos un código de verificación para que pueda cambiar su contraseña.';
export const PASSWORD_CHANGE_INFO =
  'Hemos enviado el código de verificación a su casilla de email. Ingrese ese código y los siguientes datos para modificar su contraseña.';

export function recoveryMailScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <p class="info-box">${RECOVERY_MAIL_INFO}</p>
    <input id="txtOlvidePassMail" type="email" aria-label="Email" autocomplete="email" />
    <button id="btnEnviarOlvidePassMail" type="button" class="button primary">Enviar</button>
    <button type="button" class="button" data-navigate="Login">Volver</button>`;
}

export function passwordChangeScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <p class="info-box">${PASSWORD_CHANGE_INFO}</p>
    <input id="userId_olvidepass" type="hidden" />
    <input id="txtOPCodigoVerif" type="text" placeholder="Código de verificación" autocomplete="one-time-code" />
    <input id="txtOPNewPass" type="password" placeholder="Nueva contraseña" autocomplete="new-password" />
    <input id="txtOPNewPassConfirm" type="password" placeholder="Confirme contraseña" autocomplete="new-password" />
    <button id="btnEnviarCambiarPass" type="button" class="button primary">Enviar</button>`;
}
