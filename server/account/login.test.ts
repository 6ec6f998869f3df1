import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { LoginReply } from '../../contract/wire/account';
import { ErrorCode } from '../../contract/error-codes';
import { SessionText } from '../session/session-texts';
import { device, loginRequest, logIn, pairOf, PASSWORD, register, registerActive, uniqueName } from '../test-support/accounts';
import { ManualClock } from '../test-support/clock';
import { racing } from '../test-support/racing';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { insertAccount } from '../test-support/users';
import { AccountText } from './account-texts';

const login = (t: TestApp, userName: string, password: string, more = {}) => t.post('/api/user/login', loginRequest(userName, password, more));

describeEachDatabase('logging in', (t) => {
  describe('with the right user name and password', () => {
    it('answers the whole user record the client keeps, with a working token', async () => {
      const account = await registerActive(t, {
        Name: 'Ana Gómez',
        PhoneNumber: '+54 11 5555-1234',
        Player: { Age: '24', CountryId: '2', LanguageId: '1', SpecialityId: '3', UniversityId: '4', Average: '8,5', ShareEmail: true },
      });
      const response = await login(t, account.userName, account.password, { PlayerNotification: device('phone-1', 'key-1') });
      const reply = response.json();

      expect(Value.Check(LoginReply, reply)).toBe(true);
      expect(reply).toMatchObject({
        ErrorCode: 0,
        ErrorMessage: '',
        Id: account.userId,
        UserName: account.userName,
        Name: 'Ana Gómez',
        Email: account.email,
        PhoneNumber: '+54 11 5555-1234',
        UserTypeId: 1,
        Player: {
          Score: 0,
          ActualCredits: 20,
          CountryId: 2,
          Age: '24',
          LanguageId: 1,
          SpecialityId: 3,
          UniversityId: 4,
          Average: '8.5',
          AcademicBackground: '',
          WorkHistory: '',
          ShareEmail: true,
          SharePhone: false,
        },
      });
      expect(reply.Player.PlayerNotifications).toContainEqual({ Uuid: 'phone-1', KeyNotification: 'key-1', PlatformId: 2 });
      expect((await t.post('/api/user/getplayerstatus', pairOf(reply))).json()).toMatchObject({ ErrorCode: 0 });
    });

    it('gives 0 for the lists the player has not chosen and empty texts for age and average', async () => {
      const reply = await logIn(t, await registerActive(t));
      expect(reply.Player).toMatchObject({ CountryId: 0, LanguageId: 0, SpecialityId: 0, UniversityId: 0, Age: '', Average: '' });
    });

    it.each([
      ['in another letter case', (name: string) => name.toUpperCase()],
      ['with blanks around it', (name: string) => `  ${name} `],
    ])('takes the user name %s', async (_how, typed) => {
      const account = await registerActive(t);
      expect((await login(t, typed(account.userName), account.password)).json()).toMatchObject({ ErrorCode: 0, Id: account.userId });
    });

    it('opens a new session each time, the earlier ones staying open', async () => {
      const account = await registerActive(t);
      const first = await logIn(t, account);
      const second = await logIn(t, account);
      expect(second.MobileToken).not.toBe(first.MobileToken);
      for (const reply of [first, second]) {
        expect((await t.post('/api/user/getplayerstatus', pairOf(reply))).json()).toMatchObject({ ErrorCode: 0 });
      }
    });
  });

  describe('the device record', () => {
    it('is updated by its Uuid and kept beside the player\'s other devices', async () => {
      const account = await registerActive(t, { Player: { PlayerNotification: device('tablet', 'key-t') } });
      await logIn(t, account, { PlayerNotification: device('phone', 'old-key') });
      const reply = await logIn(t, account, { PlayerNotification: { KeyNotification: 'new-key', PlatformId: 1, Uuid: 'phone' } });
      expect(reply.Player.PlayerNotifications).toEqual([
        { Uuid: 'tablet', KeyNotification: 'key-t', PlatformId: 2 },
        { Uuid: 'phone', KeyNotification: 'new-key', PlatformId: 1 },
      ]);
    });

    it('stops sending the first player\'s pushes to a phone another player signs in on', async () => {
      const first = await registerActive(t);
      const second = await registerActive(t);
      await logIn(t, first, { PlayerNotification: device('shared-phone', 'shared-key') });
      await logIn(t, second, { PlayerNotification: device('shared-phone', 'shared-key') });
      const again = await logIn(t, first, { PlayerNotification: device('own-phone', 'own-key') });
      expect(again.Player.PlayerNotifications.map((d) => d.Uuid)).not.toContain('shared-phone');
    });

    it('is not recorded for a device that reports no id', async () => {
      const account = await registerActive(t, { Player: { PlayerNotification: device(' ', '') } });
      expect((await logIn(t, account, { PlayerNotification: device('', 'k') })).Player.PlayerNotifications).toEqual([]);
    });
  });

  describe('refused alike, whether the user exists or not', () => {
    it.each([
      ['an unknown user name', async () => ({ userName: uniqueName('nadie'), password: PASSWORD })],
      ['a wrong password', async () => ({ ...(await registerActive(t)), password: 'otra-clave' })],
      ['the password in another letter case', async () => ({ ...(await registerActive(t)), password: PASSWORD.toUpperCase() })],
      ['an empty user name', async () => ({ userName: '', password: PASSWORD })],
      ['an empty password', async () => ({ ...(await registerActive(t)), password: '' })],
      [
        'a Facebook account\'s user name, which has no password',
        async () => ({ userName: (await insertAccount(t.db, { facebookId: uniqueName('fb') })).userName, password: '' }),
      ],
    ])('%s', async (_name, attempt) => {
      const { userName, password } = await attempt();
      const response = await login(t, userName, password);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ ErrorCode: ErrorCode.WrongCredentials, ErrorMessage: AccountText.LoginFailed });
    });
  });

  describe('an account that is not activated yet', () => {
    it('answers code 2 with the account\'s id, and no session', async () => {
      const account = await register(t);
      const reply = (await login(t, account.userName, account.password)).json();
      expect(reply).toEqual({ ErrorCode: ErrorCode.InactiveAccount, ErrorMessage: AccountText.Inactive, Id: account.userId });
      expect(await t.db.selectFrom('sessions').select('id').where('user_id', '=', account.userId).execute()).toEqual([]);
    });

    it('gives the id away only for the right password', async () => {
      const account = await register(t);
      expect((await login(t, account.userName, 'otra-clave')).json()).toEqual({
        ErrorCode: ErrorCode.WrongCredentials,
        ErrorMessage: AccountText.LoginFailed,
      });
    });
  });
});

describe('failed logins', () => {
  const clock = new ManualClock();

  describeEachDatabase(
    'slowed down per user name',
    (t) => {
      const fail = (userName: string, times: number) =>
        Array.from({ length: times }).reduce<Promise<unknown>>(async (previous) => {
          await previous;
          expect((await login(t, userName, 'mala-clave')).json()).toMatchObject({ ErrorCode: ErrorCode.WrongCredentials });
        }, Promise.resolve());
      const refusedForAttempts = { ErrorCode: ErrorCode.TooManyAttempts, ErrorMessage: AccountText.TooManyFailedLogins };

      it('refuses even the right password after 5 failures, until the window is over', async () => {
        const account = await registerActive(t);
        await fail(account.userName, 5);
        expect((await login(t, account.userName, account.password)).json()).toEqual(refusedForAttempts);
        clock.advanceMinutes(14);
        expect((await login(t, account.userName, account.password)).json()).toEqual(refusedForAttempts);
        clock.advanceMinutes(2);
        expect((await login(t, account.userName, account.password)).json()).toMatchObject({ ErrorCode: 0 });
      });

      it('counts a name in any letter case as the same name', async () => {
        const account = await registerActive(t);
        await fail(account.userName.toUpperCase(), 3);
        await fail(` ${account.userName}`, 2);
        expect((await login(t, account.userName, account.password)).json()).toEqual(refusedForAttempts);
      });

      it('slows down unknown names too, so the answer tells nothing', async () => {
        const name = uniqueName('nadie');
        await fail(name, 5);
        expect((await login(t, name, 'mala-clave')).json()).toEqual(refusedForAttempts);
      });

      it('starts counting again after a success', async () => {
        const account = await registerActive(t);
        await fail(account.userName, 4);
        await logIn(t, account);
        await fail(account.userName, 4);
        await logIn(t, account);
      });

      it('starts counting again when failures are far apart', async () => {
        const account = await registerActive(t);
        await fail(account.userName, 4);
        clock.advanceMinutes(16);
        await fail(account.userName, 4);
        await logIn(t, account);
      });

      it('leaves other user names alone', async () => {
        const victim = await registerActive(t);
        const other = await registerActive(t);
        await fail(victim.userName, 5);
        await logIn(t, other);
      });

      it('keeps the count in the database, where every instance of the service sees it', async () => {
        const account = await registerActive(t);
        await fail(account.userName, 2);
        const row = await t.db.selectFrom('login_failures').selectAll().where('name_key', '=', account.userName.toLowerCase()).executeTakeFirst();
        expect(row?.failures).toBe(2);
      });
    },
    { clock },
  );

  describeEachDatabase(
    'with the limit and window configured',
    (t) => {
      it('takes LOGIN_MAX_FAILURES and LOGIN_FAILURE_WINDOW_MINUTES', async () => {
        const account = await registerActive(t);
        for (let i = 0; i < 2; i += 1) await login(t, account.userName, 'mala-clave');
        expect((await login(t, account.userName, account.password)).json()).toMatchObject({ ErrorCode: ErrorCode.TooManyAttempts });
        clock.advanceMinutes(61);
        expect((await login(t, account.userName, account.password)).json()).toMatchObject({ ErrorCode: 0 });
      });
    },
    { clock, env: { LOGIN_MAX_FAILURES: '2', LOGIN_FAILURE_WINDOW_MINUTES: '60' } },
  );
});

describeEachDatabase('failed logins sent all at once', (t) => {
  // LOGIN_MAX_FAILURES by default.
  const limit = 5;
  // A reply of "wrong credentials" is a password that was judged; "too
  // many attempts" one that was not. The count must not depend on timing.
  const judged = (replies: ReadonlyArray<{ ErrorCode: number }>) => replies.filter((r) => r.ErrorCode !== ErrorCode.TooManyAttempts).length;
  const attempts = (userName: string, passwords: readonly string[]) =>
    Promise.all(passwords.map(async (password) => (await login(t, userName, password)).json() as { ErrorCode: number }));
  const failuresOf = async (userName: string) =>
    (await t.db.selectFrom('login_failures').select('failures').where('name_key', '=', userName.toLowerCase()).executeTakeFirst())?.failures;

  it('judges at most the limit of 50 wrong passwords', async () => {
    const account = await registerActive(t);
    const replies = await attempts(account.userName, Array.from({ length: 50 }, (_, i) => `mala-clave-${i}`));
    expect(replies.every((r) => r.ErrorCode === ErrorCode.WrongCredentials || r.ErrorCode === ErrorCode.TooManyAttempts)).toBe(true);
    expect(judged(replies)).toBe(limit);
    expect(await failuresOf(account.userName)).toBe(limit);
  });

  it('refuses the right password hidden among 49 wrong ones', async () => {
    const account = await registerActive(t);
    const passwords = [...Array.from({ length: 49 }, (_, i) => `mala-clave-${i}`), account.password];
    const replies = await attempts(account.userName, passwords);
    expect(replies.at(-1)).toEqual({ ErrorCode: ErrorCode.TooManyAttempts, ErrorMessage: AccountText.TooManyFailedLogins });
    expect(judged(replies)).toBe(limit);
    expect(await t.db.selectFrom('sessions').select('id').where('user_id', '=', account.userId).execute()).toEqual([]);
  });

  // The attempts wait on the name's count together, so on PostgreSQL each
  // has read the count (or is about to claim its place) before any wrote.
  it('judges only the attempts left when they race for the count', async () => {
    const account = await registerActive(t);
    await login(t, account.userName, 'mala-clave');
    const holdCount = (trx: TestApp['db']) =>
      trx.updateTable('login_failures').set({ failures: 1 }).where('name_key', '=', account.userName.toLowerCase()).execute();
    const replies = await racing(t, holdCount, () => Array.from({ length: 8 }, async (_, i) => (await login(t, account.userName, `otra-${i}`)).json() as { ErrorCode: number }));
    expect(judged(replies)).toBe(limit - 1);
    expect(await failuresOf(account.userName)).toBe(limit);
  });
});

describeEachDatabase('the session of a login', (t) => {
  it('is refused with "session expired" once its account is deactivated', async () => {
    const account = await registerActive(t);
    const reply = await logIn(t, account);
    await t.db.updateTable('users').set({ is_active: 0 }).where('id', '=', account.userId).execute();
    expect((await t.post('/api/user/getplayerstatus', pairOf(reply))).json()).toEqual({
      ErrorCode: ErrorCode.SessionExpired,
      ErrorMessage: SessionText.Expired,
    });
  });
});
