// Facebook sign-in in a browser, chosen by settings.json: a development
// identity that answers at once, the real JavaScript SDK, or a sign-in that
// explains it is not configured.
import type { FacebookDevIdentity, Settings } from '../../shell/settings';
import { missingPermissions, toProfile, USER_CANCELLED } from '../facebook-profile';
import type { FacebookFacility, FacebookSignIn } from '../platform';

export const NOT_CONFIGURED = 'El ingreso con Facebook no está configurado.';

export function devFacebook(identity: FacebookDevIdentity): FacebookFacility {
  return {
    async login() {
      if (identity.signInError) throw new Error(identity.signInError);
      return { accessToken: `dev:${identity.id ?? ''}` };
    },
    async graph() {
      if (identity.graphError) throw new Error(identity.graphError);
      return toProfile({ id: identity.id, name: identity.name, email: identity.email });
    },
    logout: async () => {},
  };
}

const notConfigured: FacebookFacility = {
  login: () => Promise.reject(new Error(NOT_CONFIGURED)),
  graph: () => Promise.reject(new Error(NOT_CONFIGURED)),
  // Nobody can be signed in, so signing out already holds.
  logout: async () => {},
};

/** The part of Facebook's JavaScript SDK (the global `FB`) that the client calls. */
export interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(
    callback: (response: { authResponse?: { accessToken: string; grantedScopes?: string } | null }) => void,
    options: { scope: string; return_scopes: boolean },
  ): void;
  api(path: string, callback: (response: (Record<string, unknown> & { error?: { message?: string } }) | null) => void): void;
  logout(callback: () => void): void;
}

export const SDK_ADDRESS = 'https://connect.facebook.net/es_LA/sdk.js';
const GRAPH_VERSION = 'v21.0';

type SdkWindow = Window & { FB?: FacebookSdk };

// Facebook serves a new build of its SDK under the same address whenever it
// likes, so this one script cannot carry an integrity hash.
function loadSdk(doc: Document, appId: string): Promise<FacebookSdk> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = SDK_ADDRESS;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.addEventListener('load', () => {
      const sdk = (doc.defaultView as SdkWindow | null)?.FB;
      if (!sdk) {
        reject(new Error('No se pudo cargar el ingreso con Facebook.'));
        return;
      }
      sdk.init({ appId, version: GRAPH_VERSION, cookie: false, xfbml: false });
      resolve(sdk);
    });
    script.addEventListener('error', () => {
      script.remove();
      reject(new Error('No se pudo cargar el ingreso con Facebook.'));
    });
    doc.head.append(script);
  });
}

export function sdkFacebook(appId: string, doc: Document): FacebookFacility {
  let sdk: Promise<FacebookSdk> | undefined;
  let granted: string[] = [];
  let signedIn = false;

  const ready = () => {
    sdk ??= loadSdk(doc, appId).catch((error: unknown) => {
      sdk = undefined; // a later attempt fetches it again
      throw error;
    });
    return sdk;
  };

  const login = async (permissions: readonly string[]): Promise<FacebookSignIn> => {
    const fb = await ready();
    return new Promise((resolve, reject) => {
      fb.login(
        (response) => {
          const auth = response.authResponse;
          if (!auth) {
            reject(new Error(USER_CANCELLED));
            return;
          }
          signedIn = true;
          granted = (auth.grantedScopes ?? '').split(',').filter(Boolean);
          resolve({ accessToken: auth.accessToken });
        },
        { scope: permissions.join(','), return_scopes: true },
      );
    });
  };

  return {
    login,
    async graph(path, permissions) {
      // Sign-in asks for the least; the profile query asks for what it reads
      // (the e-mail) only when it is not granted yet.
      if (!signedIn || missingPermissions(granted, permissions).length > 0) await login(permissions);
      const fb = await ready();
      return new Promise((resolve, reject) => {
        fb.api(path, (response) => {
          if (!response || response.error) reject(new Error(response?.error?.message || 'Facebook no respondió.'));
          else resolve(toProfile(response));
        });
      });
    },
    async logout() {
      // The SDK never calls back a logout without a session.
      if (!signedIn) return;
      const fb = await ready();
      await new Promise<void>((resolve) => fb.logout(resolve));
      signedIn = false;
      granted = [];
    },
  };
}

export function createBrowserFacebook(config: Settings['facebook'], doc: Document): FacebookFacility {
  if (config?.devIdentity) return devFacebook(config.devIdentity);
  if (config?.appId) return sdkFacebook(config.appId, doc);
  return notConfigured;
}
