import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { loginRequest, registration, uniqueName } from '../test-support/accounts';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { AccountText } from './account-texts';

const CEILING = 3;

/** A request to each call under the ceiling; what it asks does not matter. */
const CALLS: ReadonlyArray<readonly [string, (t: TestApp) => object]> = [
  ['/api/user/login', () => loginRequest(uniqueName('nadie'), 'mala-clave')],
  ['/api/user/create', (t) => registration(t, { CurrentPassword: 'x' })],
  ['/api/user/resendactivationmail', (t) => ({ UserId: t.config.applicationId, Token: t.config.applicationToken, Id: '987654' })],
  ['/api/user/confirmaccount', () => ({ UserId: '987654', ActivationNumber: '1234' })],
  ['/api/user/generatepasschangenumber', () => ({ Email: `${uniqueName('nadie')}@example.com` })],
  ['/api/user/changepassword', () => ({ UserId: '987654', NewPassword: 'clave-nueva', PasswordRecoveryNumber: '123456' })],
];

const refused = { ErrorCode: ErrorCode.TooManyAttempts, ErrorMessage: AccountText.TooManyRequests };

function call(t: TestApp, url: string, body: object, from: { address?: string; forwardedFor?: string } = {}) {
  return t.app.inject({
    method: 'POST',
    url,
    remoteAddress: from.address ?? '203.0.113.7',
    headers: { 'content-type': 'application/json', ...(from.forwardedFor ? { 'x-forwarded-for': from.forwardedFor } : {}) },
    payload: JSON.stringify(body),
  });
}

async function exhaust(t: TestApp, url: string, body: object, from: Parameters<typeof call>[3]) {
  for (let i = 0; i < CEILING; i += 1) expect((await call(t, url, body, from)).json()).not.toEqual(refused);
}

describeEachDatabase(
  'the ceiling of sign-in calls per address',
  (t) => {
    it.each(CALLS)('refuses the call to %s past the ceiling, telling when to come back', async (url, body) => {
      const from = { address: '198.51.100.1' };
      await exhaust(t, url, body(t), from);
      const response = await call(t, url, body(t), from);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(refused);
      expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
    });

    it('counts each address on its own, and the connection\'s address when no proxy is trusted', async () => {
      const [url, body] = CALLS[0] as (typeof CALLS)[number];
      await exhaust(t, url, body(t), { address: '198.51.100.2', forwardedFor: '192.0.2.1' });
      expect((await call(t, url, body(t), { address: '198.51.100.2', forwardedFor: '192.0.2.2' })).json()).toEqual(refused);
      expect((await call(t, url, body(t), { address: '198.51.100.3' })).json()).toMatchObject({ ErrorCode: ErrorCode.WrongCredentials });
    });

    it('leaves the calls of a signed-in player alone', async () => {
      const pair = await t.signIn();
      for (let i = 0; i <= CEILING; i += 1) {
        expect((await call(t, '/api/user/getplayerstatus', pair, { address: '198.51.100.4' })).json()).toMatchObject({ ErrorCode: 0 });
      }
    });
  },
  { env: { SIGN_IN_REQUESTS_PER_MINUTE: String(CEILING) } },
);

describe('behind a trusted proxy', () => {
  describeEachDatabase(
    'the ceiling of sign-in calls',
    (t) => {
      it('counts the address the proxy names', async () => {
        const [url, body] = CALLS[0] as (typeof CALLS)[number];
        const proxy = '10.0.0.5';
        await exhaust(t, url, body(t), { address: proxy, forwardedFor: '192.0.2.10' });
        expect((await call(t, url, body(t), { address: proxy, forwardedFor: '192.0.2.10' })).json()).toEqual(refused);
        expect((await call(t, url, body(t), { address: proxy, forwardedFor: '192.0.2.11' })).json()).toMatchObject({ ErrorCode: ErrorCode.WrongCredentials });
      });
    },
    { env: { SIGN_IN_REQUESTS_PER_MINUTE: String(CEILING), TRUST_PROXY: '10.0.0.0/8' } },
  );
});
