import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { emptyProfile, logIn, pairOf, registerActive, type Registered } from '../test-support/accounts';
import { ManualClock } from '../test-support/clock';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { revokeUserSessions } from './session-service';

// The guard keeps a session it has read for a few seconds. A change of
// password in this process must still end the other devices' sessions at
// once, even those just used; a revocation this process does not hear of
// (the operator's command, another instance) ends them within those seconds.

type Pair = { UserId: number; Token: string };

const status = async (t: TestApp, pair: Pair) => ((await t.post('/api/user/getplayerstatus', pair)).json() as { ErrorCode: number }).ErrorCode;

const passwordChanges: ReadonlyArray<readonly [string, (t: TestApp, account: Registered, changer: Pair) => Promise<unknown>]> = [
  [
    'a new password from the profile on another device',
    async (t, account, changer) => {
      const update = { ...changer, NewPassword: 'nueva-clave', CurrentPassword: account.password, Email: account.email, Name: 'Ana', PhoneNumber: '', Player: emptyProfile() };
      expect((await t.post('/api/user/update', update)).json()).toMatchObject({ ErrorCode: 0 });
    },
  ],
  [
    'a password recovered by a mailed code',
    async (t, account) => {
      expect((await t.post('/api/user/generatepasschangenumber', { Email: account.email })).json()).toMatchObject({ ErrorCode: 0 });
      const code = t.latestCode(account.email, 'recuperacion');
      const change = { UserId: String(account.userId), NewPassword: 'nueva-clave', PasswordRecoveryNumber: code };
      expect((await t.post('/api/user/changepassword', change)).json()).toMatchObject({ ErrorCode: 0 });
    },
  ],
];

describe('a session the guard keeps in memory', () => {
  const clock = new ManualClock();

  describeEachDatabase(
    'while it is kept',
    (t) => {
      it.each(passwordChanges)('ends at once after %s', async (_change, changePassword) => {
        const account = await registerActive(t);
        const inUse = pairOf(await logIn(t, account));
        const changer = pairOf(await logIn(t, account));
        expect(await status(t, inUse)).toBe(ErrorCode.None);

        await changePassword(t, account, changer);
        expect(await status(t, inUse)).toBe(ErrorCode.SessionExpired);
      });

      it('ends within five seconds after a revocation made elsewhere', async () => {
        const account = await registerActive(t);
        const inUse = pairOf(await logIn(t, account));
        expect(await status(t, inUse)).toBe(ErrorCode.None);

        await revokeUserSessions(t.db, account.userId);
        clock.advanceMinutes(4.9 / 60);
        expect(await status(t, inUse)).toBe(ErrorCode.None);
        clock.advanceMinutes(0.1 / 60);
        expect(await status(t, inUse)).toBe(ErrorCode.SessionExpired);
      });
    },
    { clock },
  );
});
