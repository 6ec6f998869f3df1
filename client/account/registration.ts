// Registration: its two starts from the login screen, the form adapted to
// the kind, the creation request and the button that sends it, and the
// filling of the form's four lists.
import { callBack, type Completion } from '../service/index';
import type { App } from '../shell/app';
import { block, inputField, plainAlert, selectField } from '../shell/dom';
import { bringToFocus } from '../shell/validation';
import type { FacebookIdentity } from './facebook';
import { ACTIVATION, REGISTRATION } from './ids';
import { idText, playerNotification } from './login';
import { loadChoiceList, type ReferenceListName } from './reference-lists';
import { REGISTER_LISTS, registrationFields } from './registration-form';
import type { SessionModule } from './session';

export const TERMS_NOT_ACCEPTED = 'Debes aceptar términos y condiciones';

export function showProperRegisterPage(app: App, session: SessionModule): void {
  block(app.doc, REGISTRATION.passwordBlock).hidden = session.regiterType !== 'L';
}

export function startLocalRegistration(app: App, session: SessionModule): void {
  session.regiterType = 'L';
  session.showProperRegisterPage();
  app.screens.navigate('Registro');
}

export function startFacebookRegistration(app: App, session: SessionModule, identity: FacebookIdentity): void {
  const { profile, accessToken } = identity;
  session.regiterType = 'F';
  session.facebookAccessToken = accessToken;
  inputField(app.doc, REGISTRATION.facebookId).value = profile.id;
  inputField(app.doc, REGISTRATION.name).value = profile.name ?? '';
  inputField(app.doc, REGISTRATION.email).value = profile.email ?? '';
  session.showProperRegisterPage();
  app.screens.navigate('Registro');
}

export async function generarCodigouser(
  app: App,
  session: SessionModule,
  registrationid: string,
  callback?: Completion<[userId: number]>,
): Promise<void> {
  const notification = await playerNotification(app, registrationid);
  const fields = registrationFields(app.doc, session.regiterType, notification, session.facebookAccessToken);
  const outcome = await app.general.service.call('/user/create', fields);
  if (!outcome.ok) return callBack(callback, false);
  callBack(callback, true, outcome.reply.Id);
}

export function createUser(app: App, session: SessionModule): void {
  const rules = session.registerRules();
  const valid = rules.validate();
  const terms = inputField(app.doc, REGISTRATION.acceptTerms);
  // The field messages stay up beside the terms alert; once it is closed the
  // player is taken to what stops the form, a field first, else the terms.
  if (!terms.checked) {
    void plainAlert(app, TERMS_NOT_ACCEPTED).then(() => {
      if (!rules.focusFirstInvalid()) bringToFocus(terms);
    });
    return;
  }
  if (!valid) {
    rules.focusFirstInvalid();
    return;
  }
  app.general.loading.show();
  session.generarCodigouser(app.shell.registrationid, (success, userId) => {
    app.general.hideLoadingIfIdle();
    if (!success) return;
    inputField(app.doc, ACTIVATION.accountId).value = idText(userId);
    app.screens.navigate('ConfirmaRegistroUser');
  });
}

export function loadRegisterList(app: App, name: ReferenceListName): void {
  loadChoiceList(app.use(name), {
    select: selectField(app.doc, REGISTER_LISTS[name]),
    notice: block(app.doc, REGISTRATION.error),
    form: block(app.doc, REGISTRATION.form),
  });
}
