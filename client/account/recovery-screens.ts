// The two password recovery screens' markup.
import { html, type TemplateResult } from 'lit-html';
import { PASSWORD_CHANGE, RECOVERY_MAIL } from './ids';
import './account.css';

export const RECOVERY_MAIL_INFO =
  'Ingrese su cuenta de email. Le enviaremos un código de verificación para que pueda cambiar su contraseña.';
export const PASSWORD_CHANGE_INFO =
  'Hemos enviado el código de verificación a su casilla de email. Ingrese ese código y los siguientes datos para modificar su contraseña.';

export function recoveryMailScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <p class="info-box">${RECOVERY_MAIL_INFO}</p>
    <input id=${RECOVERY_MAIL.email} type="email" aria-label="Email" autocomplete="email" />
    <button id=${RECOVERY_MAIL.send} type="button" class="button primary">Enviar</button>
    <button type="button" class="button" data-navigate="Login">Volver</button>`;
}

export function passwordChangeScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <p class="info-box">${PASSWORD_CHANGE_INFO}</p>
    <input id=${PASSWORD_CHANGE.accountId} type="hidden" />
    <input id=${PASSWORD_CHANGE.code} type="text" placeholder="Código de verificación" autocomplete="one-time-code" />
    <input id=${PASSWORD_CHANGE.newPassword} type="password" placeholder="Nueva contraseña" autocomplete="new-password" />
    <input id=${PASSWORD_CHANGE.confirmPassword} type="password" placeholder="Confirme contraseña" autocomplete="new-password" />
    <button id=${PASSWORD_CHANGE.send} type="button" class="button primary">Enviar</button>`;
}
