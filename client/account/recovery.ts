// Password recovery: a code by e-mail, then a new password with that code.
// It never signs the player in and sends no credential pair.
import { callBack, type Completion } from '../service/index';
import type { App } from '../shell/app';
import { inputField, plainAlert } from '../shell/dom';
import { PASSWORD_CHANGE, RECOVERY_MAIL } from './ids';
import { idText } from './login';
import type { SessionModule } from './session';

export const PASSWORDS_MISMATCH = 'Las contraseñas ingresadas no coinciden.';
export const PASSWORD_CHANGED = 'Contraseña modificada con éxito.';

export function generarCodigoVerificacion(app: App, email: string, callback?: Completion<[userId: number]>): void {
  void app.general.service.call('/user/generatepasschangenumber', { Email: email }).then((outcome) => {
    if (outcome.ok) return callBack(callback, true, outcome.reply.Id);
    // After a transport failure its alert is all the player gets.
    if (outcome.kind === 'code') callBack(callback, false);
  });
}

export function cambiarPassword(app: App, userid: string, codigo: string, password: string, callback?: Completion): void {
  const fields = { UserId: userid, NewPassword: password, PasswordRecoveryNumber: codigo };
  void app.general.service.call('/user/changepassword', fields).then((outcome) => {
    if (outcome.ok) callBack(callback, true);
    else callBack(callback, false);
  });
}

export function requestRecoveryCode(app: App, session: SessionModule): void {
  session.generarCodigoVerificacion(inputField(app.doc, RECOVERY_MAIL.email).value, (success, userId) => {
    if (!success) return;
    inputField(app.doc, PASSWORD_CHANGE.accountId).value = idText(userId);
    app.screens.navigate('CambiarPassword');
  });
}

export function changePassword(app: App, session: SessionModule): void {
  const password = inputField(app.doc, PASSWORD_CHANGE.newPassword).value;
  if (password !== inputField(app.doc, PASSWORD_CHANGE.confirmPassword).value) {
    void plainAlert(app, PASSWORDS_MISMATCH);
    return;
  }
  const userid = inputField(app.doc, PASSWORD_CHANGE.accountId).value;
  session.cambiarPassword(userid, inputField(app.doc, PASSWORD_CHANGE.code).value, password, (success) => {
    if (success) void plainAlert(app, PASSWORD_CHANGED).then(() => app.screens.navigate('Login'));
  });
}

export function clearRecoveryMail(app: App): void {
  inputField(app.doc, RECOVERY_MAIL.email).value = '';
}

/** The typed fields only: the account id of the last code request stays. */
export function clearPasswordChange(app: App): void {
  for (const id of [PASSWORD_CHANGE.code, PASSWORD_CHANGE.newPassword, PASSWORD_CHANGE.confirmPassword]) inputField(app.doc, id).value = '';
}
