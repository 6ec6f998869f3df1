// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FacebookDevIdentity } from '../../shell/settings';
import type { FacebookFacility } from '../platform';
import { createBrowserFacebook, SDK_ADDRESS, type FacebookSdk } from './facebook';

const PROFILE = ['public_profile', 'email'];
const GRAPH = 'me?fields=id,name,email';

describe('the development sign-in', () => {
  const ana: FacebookDevIdentity = { id: '1029', name: 'Ana Pérez', email: 'ana@example.com' };

  it.each<[string, FacebookDevIdentity, string | null, string | null]>([
    ['succeeds with the identity', ana, null, null],
    ['fails the sign-in with its text', { ...ana, signInError: 'Cuenta bloqueada' }, 'Cuenta bloqueada', null],
    ['fails the profile query with its text', { ...ana, graphError: 'User cancelled.' }, null, 'User cancelled.'],
  ])('%s', async (_case, devIdentity, signInError, graphError) => {
    const facebook = createBrowserFacebook({ devIdentity }, document);
    const login = facebook.login(['public_profile']);
    if (signInError) await expect(login).rejects.toThrow(new Error(signInError));
    else await expect(login).resolves.toEqual({ accessToken: 'dev:1029' });
    const graph = facebook.graph(GRAPH, PROFILE);
    if (graphError) await expect(graph).rejects.toThrow(new Error(graphError));
    else await expect(graph).resolves.toEqual({ id: '1029', name: 'Ana Pérez', email: 'ana@example.com' });
    await expect(facebook.logout()).resolves.toBeUndefined();
  });

  it('leaves out an e-mail the identity does not have', async () => {
    const facebook = createBrowserFacebook({ devIdentity: { id: '7', name: 'Sin Correo' } }, document);
    await expect(facebook.graph(GRAPH, PROFILE)).resolves.toEqual({ id: '7', name: 'Sin Correo' });
  });
});

describe('without a Facebook configuration', () => {
  it.each([undefined, {}])('refuses to sign in, in Spanish (%o)', async (config) => {
    const facebook = createBrowserFacebook(config, document);
    await expect(facebook.login(['public_profile'])).rejects.toThrow('El ingreso con Facebook no está configurado.');
    await expect(facebook.graph(GRAPH, PROFILE)).rejects.toThrow('El ingreso con Facebook no está configurado.');
  });
});

describe('the Facebook SDK sign-in', () => {
  type Auth = Parameters<Parameters<FacebookSdk['login']>[0]>[0];
  const sdkScripts = () => [...document.querySelectorAll<HTMLScriptElement>(`script[src="${SDK_ADDRESS}"]`)];

  afterEach(() => {
    for (const script of sdkScripts()) script.remove();
    delete (window as { FB?: FacebookSdk }).FB;
  });

  function withSdk(answers: Auth[]) {
    const sdk = {
      init: vi.fn(),
      login: vi.fn((callback: (response: Auth) => void) => callback(answers.shift() ?? { authResponse: null })),
      api: vi.fn((_path: string, callback: (response: Record<string, unknown>) => void) =>
        callback({ id: '55', name: 'Luz', email: 'luz@example.com' }),
      ),
      logout: vi.fn((callback: () => void) => callback()),
    } satisfies FacebookSdk;
    const facebook = createBrowserFacebook({ appId: '4242' }, document);
    const arrive = () => {
      (window as { FB?: FacebookSdk }).FB = sdk;
      sdkScripts()[0]?.dispatchEvent(new Event('load'));
    };
    return { sdk, facebook, arrive };
  }

  async function loaded(facebook: FacebookFacility, arrive: () => void, permissions: string[]) {
    const login = facebook.login(permissions);
    arrive();
    return login;
  }

  it('loads the SDK once, at first use, and signs in with the permission scope', async () => {
    const { sdk, facebook, arrive } = withSdk([{ authResponse: { accessToken: 'EAAB', grantedScopes: 'public_profile' } }]);
    expect(sdkScripts()).toHaveLength(0);
    await expect(loaded(facebook, arrive, ['public_profile'])).resolves.toEqual({ accessToken: 'EAAB' });
    expect(sdkScripts()).toHaveLength(1);
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ appId: '4242' }));
    expect(sdk.login).toHaveBeenCalledWith(expect.any(Function), { scope: 'public_profile', return_scopes: true });
  });

  it('reports a closed dialog in the provider\'s words', async () => {
    const { facebook, arrive } = withSdk([{ authResponse: null }]);
    await expect(loaded(facebook, arrive, ['public_profile'])).rejects.toThrow(new Error('User cancelled.'));
  });

  it('asks for the e-mail only when the profile query needs it and it was not granted', async () => {
    const { sdk, facebook, arrive } = withSdk([
      { authResponse: { accessToken: 'EAAB', grantedScopes: 'public_profile' } },
      { authResponse: { accessToken: 'EAAC', grantedScopes: 'public_profile,email' } },
    ]);
    await loaded(facebook, arrive, ['public_profile']);
    await expect(facebook.graph(GRAPH, PROFILE)).resolves.toEqual({ id: '55', name: 'Luz', email: 'luz@example.com' });
    await facebook.graph(GRAPH, PROFILE);
    expect(sdk.login).toHaveBeenCalledTimes(2);
    expect(sdk.login).toHaveBeenLastCalledWith(expect.any(Function), { scope: 'public_profile,email', return_scopes: true });
    expect(sdk.api).toHaveBeenCalledWith(GRAPH, expect.any(Function));
  });

  it('fetches the SDK again after a failed load', async () => {
    const { facebook, arrive } = withSdk([{ authResponse: { accessToken: 'EAAB' } }]);
    const first = facebook.login(['public_profile']);
    sdkScripts()[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('No se pudo cargar el ingreso con Facebook.');
    await expect(loaded(facebook, arrive, ['public_profile'])).resolves.toEqual({ accessToken: 'EAAB' });
  });
});
