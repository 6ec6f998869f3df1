import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { SessionText } from '../session/session-texts';
import { loginRequest, logIn, pairOf, registerActive, uniqueName, type Registered } from '../test-support/accounts';
import { ManualClock } from '../test-support/clock';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { insertAccount } from '../test-support/users';
import { AccountText } from './account-texts';

const NEW_PASSWORD = 'clave-nueva-2';

const askCode = (t: TestApp, email: string) => t.post('/api/user/generatepasschangenumber', { Email: email });
const change = (t: TestApp, userId: number | string, code: string, password = NEW_PASSWORD) =>
  t.post('/api/user/changepassword', { UserId: String(userId), NewPassword: password, PasswordRecoveryNumber: code });

async function codeFor(t: TestApp, account: Registered): Promise<string> {
  expect((await askCode(t, account.email)).json()).toEqual({ ErrorCode: 0, ErrorMessage: '', Id: account.userId });
  return t.latestCode(account.email, 'recuperacion');
}

function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

const clock = new ManualClock();

describeEachDatabase(
  'password recovery',
  (t) => {
    describe('asking for a code', () => {
      it('mails a 6-digit code to the account and answers its id', async () => {
        const account = await registerActive(t);
        expect(await codeFor(t, account)).toMatch(/^[0-9]{6}$/);
      });

      it('finds the account by its address in any case, with blanks around it', async () => {
        const account = await registerActive(t);
        expect((await askCode(t, `  ${account.email.toUpperCase()} `)).json()).toMatchObject({ ErrorCode: 0, Id: account.userId });
      });

      it.each([
        ['an empty address', async (): Promise<string> => '', ErrorCode.InvalidField, AccountText.RecoveryEmailMissing],
        ['an unknown address', async (): Promise<string> => `${uniqueName('nadie')}@example.com`, ErrorCode.UnknownAccount, AccountText.RecoveryEmailUnknown],
        [
          'a Facebook account, which has no password',
          async (): Promise<string> => (await insertAccount(t.db, { facebookId: uniqueName('fb') })).email,
          ErrorCode.NotForThisAccount,
          AccountText.FacebookHasNoPassword,
        ],
      ])('refuses %s without mailing', async (_name, email, code, message) => {
        const mails = t.outbox().length;
        expect((await askCode(t, await email())).json()).toEqual({ ErrorCode: code, ErrorMessage: message });
        expect(t.outbox()).toHaveLength(mails);
      });
    });

    describe('changing the password', () => {
      it('sets the new password, voids the old one and the code, and ends every session', async () => {
        const account = await registerActive(t);
        const session = pairOf(await logIn(t, account));
        const code = await codeFor(t, account);

        expect((await change(t, account.userId, code)).json()).toEqual({ ErrorCode: 0, ErrorMessage: '' });

        expect((await t.post('/api/user/login', loginRequest(account.userName, account.password))).json()).toMatchObject({
          ErrorCode: ErrorCode.WrongCredentials,
        });
        await logIn(t, { ...account, password: NEW_PASSWORD });
        expect((await t.post('/api/user/getplayerstatus', session)).json()).toEqual({
          ErrorCode: ErrorCode.SessionExpired,
          ErrorMessage: SessionText.Expired,
        });
        expect((await change(t, account.userId, code, 'otra-clave-3')).json()).toEqual({
          ErrorCode: ErrorCode.WrongCode,
          ErrorMessage: AccountText.RecoveryCodeVoid,
        });
      });

      it('ends a lock-out of failed logins, since the owner proved the mailbox', async () => {
        const account = await registerActive(t);
        for (let i = 0; i < 5; i += 1) await t.post('/api/user/login', loginRequest(account.userName, 'mala-clave'));
        await change(t, account.userId, await codeFor(t, account));
        await logIn(t, { ...account, password: NEW_PASSWORD });
      });

      it('takes the code of the latest request only', async () => {
        const account = await registerActive(t);
        const first = await codeFor(t, account);
        let second = first;
        while (second === first) second = await codeFor(t, account);
        expect((await change(t, account.userId, first)).json()).toMatchObject({ ErrorCode: ErrorCode.WrongCode });
        expect((await change(t, account.userId, second)).json()).toMatchObject({ ErrorCode: 0 });
      });

      it('voids the code after 5 wrong ones and says how to go on', async () => {
        const account = await registerActive(t);
        const code = await codeFor(t, account);
        for (let i = 0; i < 4; i += 1) {
          expect((await change(t, account.userId, otherCode(code))).json()).toEqual({ ErrorCode: ErrorCode.WrongCode, ErrorMessage: AccountText.CodeWrong });
        }
        expect((await change(t, account.userId, otherCode(code))).json()).toEqual({
          ErrorCode: ErrorCode.WrongCode,
          ErrorMessage: AccountText.RecoveryCodeSpent,
        });
        expect((await change(t, account.userId, code)).json()).toEqual({ ErrorCode: ErrorCode.WrongCode, ErrorMessage: AccountText.RecoveryCodeVoid });
        await logIn(t, account);
      });

      it('refuses a too short password without using up an attempt of the code', async () => {
        const account = await registerActive(t);
        const code = await codeFor(t, account);
        for (let i = 0; i < 5; i += 1) {
          expect((await change(t, account.userId, code, 'abcd')).json()).toEqual({
            ErrorCode: ErrorCode.InvalidField,
            ErrorMessage: AccountText.NewPasswordTooShort,
          });
        }
        expect((await change(t, account.userId, code)).json()).toMatchObject({ ErrorCode: 0 });
      });

      it('keeps a code for 30 minutes', async () => {
        const stale = await registerActive(t);
        const fresh = await registerActive(t);
        const staleCode = await codeFor(t, stale);
        const freshCode = await codeFor(t, fresh);
        clock.advanceMinutes(29);
        expect((await change(t, fresh.userId, freshCode)).json()).toMatchObject({ ErrorCode: 0 });
        clock.advanceMinutes(2);
        expect((await change(t, stale.userId, staleCode)).json()).toEqual({ ErrorCode: ErrorCode.WrongCode, ErrorMessage: AccountText.RecoveryCodeExpired });
        await logIn(t, stale);
      });

      it.each([
        ['an account that never asked for a code', async () => (await registerActive(t)).userId],
        ['an unknown account', async () => 987654],
        ['an id too large to be an account', async () => '999999999999999999'],
        ['a Facebook account', async () => (await insertAccount(t.db, { facebookId: uniqueName('fb') })).userId],
      ])('refuses %s', async (_name, userId) => {
        expect((await change(t, await userId(), '123456')).json()).toEqual({ ErrorCode: ErrorCode.WrongCode, ErrorMessage: AccountText.RecoveryCodeVoid });
      });
    });
  },
  { clock },
);
