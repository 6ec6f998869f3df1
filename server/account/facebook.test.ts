import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { activate, loginRequest, register, registration, uniqueName } from '../test-support/accounts';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { AccountText } from './account-texts';
import { developmentVerifier, graphVerifier, GRAPH_ADDRESS } from './facebook-verifier';

const IDENTITY = { id: '10001', name: 'Ana Pérez', email: 'ana.facebook@example.com' };
const DEV_ENV = { FACEBOOK_DEV_IDENTITY: JSON.stringify(IDENTITY) };
const RIGHT_TOKEN = `dev:${IDENTITY.id}`;

function facebookRegistration(t: TestApp, overrides: Parameters<typeof registration>[1] = {}) {
  return registration(t, { UserTypeId: 2, FacebookId: IDENTITY.id, CurrentPassword: '', FacebookAccessToken: RIGHT_TOKEN, ...overrides });
}

function facebookLogin(facebookId: string, accessToken?: string) {
  return loginRequest('', '', { UserTypeId: 2, FacebookId: facebookId, ...(accessToken !== undefined ? { FacebookAccessToken: accessToken } : {}) });
}

describeEachDatabase(
  'Facebook with the development identity',
  (t) => {
    it('tells the client the identity to sign in as', async () => {
      const settings = (await t.app.inject({ method: 'GET', url: '/settings.json' })).json();
      expect(settings.facebook).toEqual({ devIdentity: IDENTITY });
    });

    describe('registering', () => {
      it.each([
        ['no access token', { FacebookAccessToken: undefined }, ErrorCode.WrongCredentials, AccountText.FacebookNotVerified],
        ['a token for another id', { FacebookAccessToken: 'dev:20002' }, ErrorCode.WrongCredentials, AccountText.FacebookNotVerified],
        ['another id with the identity\'s token', { FacebookId: '20002' }, ErrorCode.WrongCredentials, AccountText.FacebookNotVerified],
        ['no Facebook id', { FacebookId: ' ' }, ErrorCode.InvalidField, AccountText.FacebookIdMissing],
        ['a password', { CurrentPassword: 'secreto1' }, ErrorCode.InvalidField, AccountText.FacebookAccountWithPassword],
      ])('refuses %s', async (_name, overrides, code, message) => {
        const response = await t.post('/api/user/create', facebookRegistration(t, overrides));
        expect(response.json()).toEqual({ ErrorCode: code, ErrorMessage: message });
      });

      it('creates an account without a password that signs in with the verified token only', async () => {
        const body = facebookRegistration(t);
        const { Id } = (await t.post('/api/user/create', body)).json();
        const user = await t.db.selectFrom('users').selectAll().where('id', '=', Id).executeTakeFirstOrThrow();
        expect(user).toMatchObject({ user_type_id: 2, facebook_id: IDENTITY.id, password_hash: null, is_active: 0 });

        expect((await t.post('/api/user/login', facebookLogin(IDENTITY.id, RIGHT_TOKEN))).json()).toMatchObject({
          ErrorCode: ErrorCode.InactiveAccount,
          Id,
        });
        await activate(t, { userId: Id, email: body.Email, userName: body.UserName, password: '' });

        const reply = (await t.post('/api/user/login', facebookLogin(IDENTITY.id, RIGHT_TOKEN))).json();
        expect(reply).toMatchObject({ ErrorCode: 0, Id, UserName: body.UserName, UserTypeId: 2 });

        expect((await t.post('/api/user/create', facebookRegistration(t))).json()).toEqual({
          ErrorCode: ErrorCode.AlreadyRegistered,
          ErrorMessage: AccountText.FacebookTaken,
        });
      });
    });

    describe('logging in', () => {
      it.each([
        ['the Facebook id alone', facebookLogin(IDENTITY.id)],
        ['an empty token', facebookLogin(IDENTITY.id, '')],
        ['a wrong token', facebookLogin(IDENTITY.id, 'dev:1000')],
        ['the token of the id in another case', facebookLogin(IDENTITY.id, 'DEV:10001')],
        ['another id with the identity\'s token', facebookLogin('10002', RIGHT_TOKEN)],
        ['no id', facebookLogin('', RIGHT_TOKEN)],
      ])('refuses %s', async (_name, body) => {
        expect((await t.post('/api/user/login', body)).json()).toEqual({ ErrorCode: ErrorCode.WrongCredentials, ErrorMessage: AccountText.FacebookNotVerified });
      });

      it('never lets the user name and password fields of a Facebook login open a local account', async () => {
        const local = await register(t);
        const body = { ...facebookLogin(IDENTITY.id, 'x'), UserName: local.userName, Password: local.password };
        expect((await t.post('/api/user/login', body)).json()).toMatchObject({ ErrorCode: ErrorCode.WrongCredentials });
      });
    });
  },
  { env: DEV_ENV },
);

describeEachDatabase('Facebook for an identity nobody registered', (t) => {
  it('tells the player to register', async () => {
    // A fresh service, so the development identity has no account yet.
    expect((await t.post('/api/user/login', facebookLogin(IDENTITY.id, RIGHT_TOKEN))).json()).toEqual({
      ErrorCode: ErrorCode.UnknownAccount,
      ErrorMessage: AccountText.FacebookUnknown,
    });
  });
}, { env: DEV_ENV });

describeEachDatabase('Facebook when it is not configured', (t) => {
  it('gives the client no Facebook settings', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/settings.json' })).json()).not.toHaveProperty('facebook');
  });

  it.each([
    ['a login', () => t.post('/api/user/login', facebookLogin(IDENTITY.id, RIGHT_TOKEN))],
    ['a registration', () => t.post('/api/user/create', facebookRegistration(t, { UserName: uniqueName() }))],
  ])('refuses %s', async (_name, send) => {
    expect((await send()).json()).toEqual({ ErrorCode: ErrorCode.FacebookUnavailable, ErrorMessage: AccountText.FacebookUnavailable });
  });
});

describeEachDatabase(
  'Facebook with a real application',
  (t) => {
    it('gives the client the application id, never the secret', async () => {
      const response = await t.app.inject({ method: 'GET', url: '/settings.json' });
      expect(response.json().facebook).toEqual({ appId: '123456789012345' });
      expect(response.body).not.toContain('s3cr3t-app');
    });
  },
  { env: { FACEBOOK_APP_ID: '123456789012345', FACEBOOK_APP_SECRET: 's3cr3t-app' } },
);

describe('the development verifier', () => {
  const verifier = developmentVerifier(IDENTITY);

  it.each([
    [IDENTITY.id, RIGHT_TOKEN, true],
    [IDENTITY.id, 'dev:', false],
    [IDENTITY.id, `${RIGHT_TOKEN} `, false],
    ['', 'dev:', false],
    ['20002', 'dev:20002', false],
  ])('judges id %j with token %j: %s', async (id, token, accepted) => {
    expect((await verifier.verify(id, token)).ok).toBe(accepted);
  });

  it('hands over the identity\'s profile', async () => {
    expect(await verifier.verify(IDENTITY.id, RIGHT_TOKEN)).toEqual({ ok: true, name: IDENTITY.name, email: IDENTITY.email });
  });
});

describe('the Graph verifier', () => {
  const APP_ID = '123456789012345';
  const SECRET = 'app-secret';
  const TOKEN = 'EAAB-player-token';

  type Answer = { status?: number; body?: unknown } | Error;

  function fakeGraph(debug: Answer, me: Answer) {
    const asked: URL[] = [];
    const fetchFn = (async (input: string | URL | Request) => {
      const url = new URL(String(input));
      asked.push(url);
      const answer = url.pathname.endsWith('/debug_token') ? debug : me;
      if (answer instanceof Error) throw answer;
      return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 });
    }) as typeof fetch;
    return { asked, verifier: graphVerifier(APP_ID, SECRET, fetchFn) };
  }

  const validDebug = { body: { data: { is_valid: true, app_id: APP_ID, user_id: '555' } } };
  const validMe = { body: { id: '555', name: 'Ana Pérez', email: 'ana@example.com' } };

  it('accepts a valid token of this application for that id, with the profile', async () => {
    const { verifier, asked } = fakeGraph(validDebug, validMe);
    expect(await verifier.verify('555', TOKEN)).toEqual({ ok: true, name: 'Ana Pérez', email: 'ana@example.com' });

    const [debug, me] = asked;
    expect(debug?.origin + (debug?.pathname ?? '')).toBe(`${GRAPH_ADDRESS}/debug_token`);
    expect(debug?.searchParams.get('input_token')).toBe(TOKEN);
    expect(debug?.searchParams.get('access_token')).toBe(`${APP_ID}|${SECRET}`);
    expect(me?.searchParams.get('access_token')).toBe(TOKEN);
    expect(me?.searchParams.get('appsecret_proof')).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['an invalid token', { body: { data: { ...validDebug.body.data, is_valid: false } } }, validMe],
    ['a token of another application', { body: { data: { ...validDebug.body.data, app_id: '999' } } }, validMe],
    ['a token of another person', { body: { data: { ...validDebug.body.data, user_id: '666' } } }, validMe],
    ['a profile of another person', validDebug, { body: { ...validMe.body, id: '666' } }],
    ['Facebook refusing the check', { status: 400, body: { error: { message: 'Invalid OAuth access token.' } } }, validMe],
    ['Facebook refusing the profile', validDebug, { status: 500 }],
    ['Facebook out of reach', new TypeError('fetch failed'), validMe],
    ['an answer that is not an object', { body: 'yes' }, validMe],
  ] as const)('refuses %s', async (_name, debug, me) => {
    const { verifier } = fakeGraph(debug, me);
    expect(await verifier.verify('555', TOKEN)).toEqual({ ok: false });
  });

  it('asks nothing for an empty id or token', async () => {
    const { verifier, asked } = fakeGraph(validDebug, validMe);
    expect(await verifier.verify('', TOKEN)).toEqual({ ok: false });
    expect(await verifier.verify('555', '')).toEqual({ ok: false });
    expect(asked).toEqual([]);
  });
});
