// Activation of a new account with the e-mailed code, and the resend of that
// e-mail. Both read the account from the activation screen's hidden id,
// written by a registration or by a login of an account not yet active.
import { callBack, type Completion } from '../service/index';
import type { App } from '../shell/app';
import { inputField, plainAlert } from '../shell/dom';
import { ACTIVATION } from './ids';
import type { SessionModule } from './session';

export const CODE_MISSING = 'Debes ingresar el código que enviamos a tu casilla de mail.';
export const ACCOUNT_ACTIVATED = 'La cuenta se ha activado correctamente.';
export const ACTIVATION_MAIL_SENT = 'El email de activación se reenvió con éxito.';

const accountId = (app: App) => inputField(app.doc, ACTIVATION.accountId).value;

export function verificarUsuario(app: App, userid: string, codigo: string, callback?: Completion): void {
  void app.general.service.call('/user/confirmaccount', { UserId: userid, ActivationNumber: codigo }).then((outcome) => {
    if (outcome.ok) callBack(callback, true);
    else callBack(callback, false);
  });
}

export function reenviarMailActivacion(app: App): void {
  void app.general.service.call('/user/resendactivationmail', { Id: accountId(app) }).then((outcome) => {
    if (outcome.ok) void plainAlert(app, ACTIVATION_MAIL_SENT);
  });
}

export function confirmAccount(app: App, session: SessionModule): void {
  const code = inputField(app.doc, ACTIVATION.code).value;
  if (code.trim() === '') {
    void plainAlert(app, CODE_MISSING);
    return;
  }
  session.verificarUsuario(accountId(app), code, (success) => {
    if (success) void plainAlert(app, ACCOUNT_ACTIVATED).then(() => app.screens.navigate('Login'));
  });
}

export function clearActivationCode(app: App): void {
  inputField(app.doc, ACTIVATION.code).value = '';
}
