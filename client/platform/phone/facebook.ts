// Facebook sign-in through the native SDKs. A closed dialog is no error to the
// plugin (it resolves without a token); the client reports it in the
// provider's own words.
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { missingPermissions, toProfile, USER_CANCELLED } from '../facebook-profile';
import type { FacebookFacility, FacebookSignIn } from '../platform';

function failure(error: unknown): Error {
  return error instanceof Error ? error : new Error(typeof error === 'string' ? error : 'Facebook no respondió.');
}

// The plugin reads the profile of the signed-in user ("me") only, given its fields.
function graphFields(path: string): string[] {
  const [node, query = ''] = path.split('?', 2);
  if (node?.replace(/^\//, '') !== 'me') throw new Error(`Consulta de Facebook no admitida: ${path}`);
  return (new URLSearchParams(query).get('fields') ?? 'id').split(',').filter(Boolean);
}

async function login(permissions: readonly string[]): Promise<FacebookSignIn> {
  let token: string | undefined;
  try {
    // "enabled": iOS otherwise signs in with Limited Login, whose token the
    // Graph API and the game server cannot verify.
    const reply = await FacebookLogin.login({ permissions: [...permissions], tracking: 'enabled' });
    token = reply?.accessToken?.token;
  } catch (error) {
    throw failure(error);
  }
  if (!token) throw new Error(USER_CANCELLED);
  return { accessToken: token };
}

export const phoneFacebook: FacebookFacility = {
  login,
  async graph(path, permissions) {
    const fields = graphFields(path);
    const current = await FacebookLogin.getCurrentAccessToken().catch(() => ({ accessToken: null }));
    // Sign-in asks for the least; the profile query asks for what it reads
    // (the e-mail) only when it is not granted yet.
    const granted = current.accessToken?.permissions;
    if (!current.accessToken || !granted || missingPermissions(granted, permissions).length > 0) await login(permissions);
    try {
      return toProfile(await FacebookLogin.getProfile<Record<string, unknown>>({ fields }));
    } catch (error) {
      throw failure(error);
    }
  },
  logout: () => FacebookLogin.logout(),
};
