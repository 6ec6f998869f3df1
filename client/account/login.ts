// Signing in: the login request, the local and Facebook logins that end in
// it, the start-up restore, and the push key that travels with them.
import { ErrorCode } from '../../contract/error-codes';
import { callBack, isRecord, type Completion } from '../service/index';
import type { PlayerNotification, UserTypeId } from '../../contract/wire/account';
import type { App } from '../shell/app';
import { inputField } from '../shell/dom';
import type { FacebookIdentity } from './facebook';
import { ACTIVATION, LOGIN } from './ids';
import type { SessionModule } from './session';

/** This device's push registration as the service wants it, with the given key. */
export async function playerNotification(app: App, key: string): Promise<PlayerNotification> {
  const device = await app.platform.device.info();
  return { KeyNotification: key, PlatformId: device.platform === 'Android' ? 1 : 2, Uuid: device.uuid };
}

/** An id as the hidden fields hold it. */
export function idText(id: unknown): string {
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

export interface LoginRequestFields {
  readonly username: string;
  readonly password: string;
  readonly userTypeId: UserTypeId;
  readonly facebookId: string;
  readonly googleId: string;
  readonly facebookAccessToken?: string;
}

export async function makelogin(app: App, session: SessionModule, fields: LoginRequestFields, callback?: Completion): Promise<void> {
  const notification = await playerNotification(app, app.shell.registrationid);
  const outcome = await app.general.service.call('/user/login', {
    UserName: fields.username,
    Password: fields.password,
    UserTypeId: fields.userTypeId,
    FacebookId: fields.facebookId,
    GoogleId: fields.googleId,
    PlayerNotification: notification,
    FacebookAccessToken: fields.facebookAccessToken,
  });
  if (outcome.ok) {
    // A device that refuses to keep the record still has the player signed
    // in for this run.
    await session.save(outcome.reply).catch(() => {});
    return callBack(callback, true);
  }
  if (outcome.kind === 'code' && outcome.reply.ErrorCode === ErrorCode.InactiveAccount) {
    inputField(app.doc, ACTIVATION.accountId).value = idText(outcome.reply.Id);
    app.screens.navigate('ConfirmaRegistroUser');
  }
  callBack(callback, false);
}

/** The tail every sign-in shares: the parameters first, then wherever the player is expected. */
function afterSignIn(app: App, session: SessionModule): void {
  app.general.setgeneralparams((loaded) => {
    if (loaded) session.verifyLoginRedirection();
  });
}

export function submitLogin(app: App, session: SessionModule): void {
  const username = inputField(app.doc, LOGIN.userName).value;
  const password = inputField(app.doc, LOGIN.password).value;
  session.makelogin(username, password, 1, '', '', (success) => {
    if (success) afterSignIn(app, session);
  });
}

export function facebookLogin(app: App, session: SessionModule, identity: FacebookIdentity): void {
  const token = identity.accessToken;
  session.makelogin('', '', 2, identity.profile.id, '', (success) => {
    if (success) afterSignIn(app, session);
  }, token);
}

// Login is the first screen: showing it again would only empty what the
// player may have typed meanwhile.
function showLogin(app: App): void {
  if (app.screens.current !== 'Login') app.screens.navigate('Login');
}

export async function checksession(app: App, session: SessionModule): Promise<void> {
  const stored = await session.get();
  // Login has been on screen since the start; a player who has moved on
  // from it meanwhile (to the recovery, to a registration) stays there.
  if (stored === undefined) return session.loginStatus.ready();
  app.general.setgeneralparams((loaded) => {
    if (!loaded) {
      session.loginStatus.ready();
      return showLogin(app);
    }
    void session
      .updatenotificationkeyifrequired()
      .then(() => session.verifyLoginRedirection())
      .finally(() => session.loginStatus.ready());
  });
}

/**
 * Sends this device's current key when the stored record lists this device
 * with another one. Ends once the request (if any) is under way.
 */
export async function updatenotificationkeyifrequired(app: App, session: SessionModule): Promise<void> {
  const devices = session.user.Player?.PlayerNotifications;
  if (!Array.isArray(devices) || devices.length === 0) return;
  const { uuid } = await app.platform.device.info();
  const key = app.shell.registrationid;
  const stale = devices.some((entry) => isRecord(entry) && entry.Uuid === uuid && (entry.KeyNotification ?? '') !== key);
  if (stale) await session.updatenotificationkey();
}

export async function updatenotificationkey(app: App): Promise<void> {
  const notification = await playerNotification(app, app.shell.registrationid);
  void app.general.service.call('/user/updatenotificationkey', { PlayerNotification: notification });
}
