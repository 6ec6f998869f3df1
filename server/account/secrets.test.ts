import { describe, expect, it } from 'vitest';
import { loginRequest, registration } from '../test-support/accounts';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';

// One player's whole way through the account calls, watched from outside:
// what every reply carries and what the service log holds. No password,
// hash or code may show in either; a session token only in the one login
// reply that hands it out.

const FACEBOOK = { id: '77001', name: 'Beto Facebook', email: 'beto.fb@example.com' };

/**
 * A secret as it would leak: not inside a longer run of digits, where a
 * four-digit code turns up by chance (in a log line's time, say).
 */
function standingAlone(secret: string): RegExp {
  return new RegExp(`(?<![0-9])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`);
}

describe('secrets', () => {
  const log: string[] = [];

  describeEachDatabase(
    'through registration, login, profile change and recovery',
    (t) => {
      const replies: { url: string; body: string }[] = [];
      const call = async (url: string, body: object) => {
        const response = await t.post(url, body);
        replies.push({ url, body: response.body });
        return response.json();
      };

      async function journey(t: TestApp) {
        const first = 'primera-clave-9';
        const second = 'segunda-clave-9';
        const third = 'tercera-clave-9';
        const wrong = 'clave-equivocada-9';
        const body = registration(t, { CurrentPassword: first });
        const { Id } = await call('/api/user/create', body);
        const activation = t.latestCode(body.Email, 'activacion');
        await call('/api/user/confirmaccount', { UserId: String(Id), ActivationNumber: activation });
        await call('/api/user/login', loginRequest(body.UserName, wrong));
        const login = await call('/api/user/login', loginRequest(body.UserName, first));
        const pair = { UserId: login.Id, Token: login.MobileToken };
        await call('/api/user/getplayerstatus', pair);
        await call('/api/user/updatenotificationkey', { ...pair, PlayerNotification: { KeyNotification: 'k', PlatformId: 1, Uuid: 'u' } });
        const profile = { Email: body.Email, Name: body.Name, PhoneNumber: '', Player: { ...body.Player, PlayerNotification: undefined } };
        await call('/api/user/update', { ...pair, ...profile, NewPassword: second, CurrentPassword: wrong });
        expect(await call('/api/user/update', { ...pair, ...profile, NewPassword: second, CurrentPassword: first })).toMatchObject({ ErrorCode: 0 });
        await call('/api/user/generatepasschangenumber', { Email: body.Email });
        const recovery = t.latestCode(body.Email, 'recuperacion');
        expect(await call('/api/user/changepassword', { UserId: String(Id), NewPassword: third, PasswordRecoveryNumber: recovery })).toMatchObject({ ErrorCode: 0 });
        const again = await call('/api/user/login', loginRequest(body.UserName, third));

        const facebook = registration(t, { UserTypeId: 2, FacebookId: FACEBOOK.id, CurrentPassword: '', FacebookAccessToken: `dev:${FACEBOOK.id}` });
        const created = await call('/api/user/create', facebook);
        await call('/api/user/confirmaccount', { UserId: String(created.Id), ActivationNumber: t.latestCode(facebook.Email, 'activacion') });
        const viaFacebook = await call('/api/user/login', loginRequest('', '', { UserTypeId: 2, FacebookId: FACEBOOK.id, FacebookAccessToken: `dev:${FACEBOOK.id}` }));
        expect(viaFacebook).toMatchObject({ ErrorCode: 0, Id: created.Id });

        return {
          passwords: [first, second, third, wrong],
          codes: [activation, recovery],
          tokens: [login.MobileToken as string, again.MobileToken as string, viaFacebook.MobileToken as string],
          facebookToken: `dev:${FACEBOOK.id}`,
        };
      }

      it('never leave the service, and tokens only once', async () => {
        log.length = 0;
        const secrets = await journey(t);
        expect(replies.every(({ body }) => JSON.parse(body).ErrorCode !== undefined)).toBe(true);

        for (const { url, body } of replies) {
          for (const secret of [...secrets.passwords, ...secrets.codes, secrets.facebookToken]) expect(body, url).not.toMatch(standingAlone(secret));
          expect(body, url).not.toMatch(/hash|scrypt/i);
        }
        for (const token of secrets.tokens) {
          expect(replies.filter(({ body }) => body.includes(token)).map(({ url }) => url)).toEqual(['/api/user/login']);
        }

        const text = log.join('');
        expect(text).toContain('/api/user/changepassword');
        for (const secret of [...secrets.passwords, ...secrets.codes, ...secrets.tokens, secrets.facebookToken]) expect(text).not.toMatch(standingAlone(secret));
      });

      it('are stored only as hashes', async () => {
        const rows = JSON.stringify(await t.db.selectFrom('users').selectAll().execute());
        expect(rows).toContain('scrypt$');
        for (const password of ['primera-clave-9', 'segunda-clave-9', 'tercera-clave-9']) expect(rows).not.toContain(password);
      });
    },
    // A line for each request, so the log holds every call the secrets went through.
    { logStream: { write: (line) => void log.push(line) }, env: { FACEBOOK_DEV_IDENTITY: JSON.stringify(FACEBOOK), LOG_REQUESTS: '1' } },
  );
});
