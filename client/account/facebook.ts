// Facebook sign-in, shared by the login and the registration: sign in with
// the least permission, read the profile, and keep the provider's token for
// the service, which accepts a Facebook id only with a token it verified.
// The two buttons work from the start; what comes after the sign-in needs
// the session module and waits for it.
import { USER_CANCELLED } from '../platform/facebook-profile';
import type { FacebookProfile } from '../platform/platform';
import type { App } from '../shell/app';
import { describe as errorText } from '../shell/screen-hooks';
import { onTap, plainAlert } from '../shell/dom';
import { LOGIN } from './ids';

export const SIGN_IN_PERMISSIONS: readonly string[] = ['public_profile'];
export const PROFILE_QUERY = 'me?fields=id,name,email';
export const PROFILE_PERMISSIONS: readonly string[] = ['public_profile', 'email'];

export const SIGN_IN_FAILED = 'Error al iniciar sesión en Facebook. ';
export const PROFILE_FAILED = 'Error al obtener los datos de Facebook. ';
export const CANCELLED_TEXT = 'El usuario canceló la operación.';

export interface FacebookIdentity {
  readonly profile: FacebookProfile;
  readonly accessToken: string;
}

/**
 * Which button asked: the login puts a cancelled profile query in Spanish
 * words, the registration shows the provider's text as it came.
 */
export type FacebookPurpose = 'login' | 'registration';

function profileFailureText(error: unknown, purpose: FacebookPurpose): string {
  const text = errorText(error);
  return PROFILE_FAILED + (purpose === 'login' && text === USER_CANCELLED ? CANCELLED_TEXT : text);
}

// A half-finished sign-in must not linger into the next attempt; whether the
// sign-out itself works changes nothing for the player.
function fail(app: App, message: string): void {
  void app.platform.facebook.logout().catch(() => {});
  void plainAlert(app, message);
}

/** The signed-in Facebook profile and token, or null after the failure was reported. */
async function facebookIdentity(app: App, purpose: FacebookPurpose): Promise<FacebookIdentity | null> {
  const facebook = app.platform.facebook;
  let accessToken: string;
  try {
    ({ accessToken } = await facebook.login(SIGN_IN_PERMISSIONS));
  } catch (error) {
    fail(app, SIGN_IN_FAILED + errorText(error));
    return null;
  }
  try {
    return { profile: await facebook.graph(PROFILE_QUERY, PROFILE_PERMISSIONS), accessToken };
  } catch (error) {
    fail(app, profileFailureText(error, purpose));
    return null;
  }
}

export function bindFacebookButtons(app: App): void {
  const session = app.modules.session;
  onTap(app.doc, LOGIN.facebookLogin, () => {
    void facebookIdentity(app, 'login').then((identity) => {
      if (identity) session.whenReady(() => session.facebooklogin(identity));
    });
  });
  onTap(app.doc, LOGIN.facebookRegistration, () => {
    void facebookIdentity(app, 'registration').then((identity) => {
      if (identity) session.whenReady(() => session.startfacebookregistration(identity));
    });
  });
}
