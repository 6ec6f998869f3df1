import { describe, expect, it } from 'vitest';
import type { UpdateProfileRequest } from '../../contract/wire/profile';
import { ErrorCode } from '../../contract/error-codes';
import { FieldLimit } from '../../contract/wire/limits';
import { SessionText } from '../session/session-texts';
import { issueSession, revokeSession } from '../session/session-service';
import { device, emptyProfile, loginRequest, logIn, pairOf, registerActive, uniqueName, type Registered } from '../test-support/accounts';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { insertAccount } from '../test-support/users';
import { AccountText } from './account-texts';

type Pair = { UserId?: number | string; Token?: string };

function profileUpdate(account: Registered, pair: Pair, overrides: Partial<UpdateProfileRequest> = {}): UpdateProfileRequest {
  return {
    ...pair,
    NewPassword: '',
    CurrentPassword: '',
    Email: account.email,
    Name: 'Ana Gómez',
    PhoneNumber: '',
    Player: emptyProfile(),
    ...overrides,
  };
}

async function signedIn(t: TestApp) {
  const account = await registerActive(t);
  return { account, pair: pairOf(await logIn(t, account)) };
}

const AUTHENTICATED: ReadonlyArray<readonly [string, (pair: Pair) => object]> = [
  ['/api/user/getplayerstatus', (pair) => pair],
  ['/api/user/updatenotificationkey', (pair) => ({ ...pair, PlayerNotification: device('phone', 'key') })],
  [
    '/api/user/update',
    (pair) => ({ ...pair, NewPassword: '', CurrentPassword: '', Email: 'x@example.com', Name: 'X', PhoneNumber: '', Player: emptyProfile() }),
  ],
];

describeEachDatabase('the signed-in player\'s own account', (t) => {
  describe('every call of a signed-in player', () => {
    const badPairs: ReadonlyArray<readonly [string, () => Promise<Pair>]> = [
      ['no pair', async () => ({})],
      ['a made-up token', async () => ({ UserId: (await signedIn(t)).pair.UserId, Token: 'A'.repeat(43) })],
      ['another player\'s token', async () => ({ UserId: (await signedIn(t)).pair.UserId, Token: (await signedIn(t)).pair.Token })],
      [
        'a revoked session',
        async () => {
          const { pair } = await signedIn(t);
          await revokeSession(t.db, pair.Token);
          return pair;
        },
      ],
      ['the application credential', async () => ({ UserId: '1', Token: t.config.applicationToken })],
    ];

    it.each(AUTHENTICATED.flatMap(([url, body]) => badPairs.map(([name, pair]) => [url, name, body, pair] as const)))(
      '%s refuses %s with "session expired"',
      async (url, _name, body, pair) => {
        expect((await t.post(url, body(await pair()))).json()).toEqual({ ErrorCode: ErrorCode.SessionExpired, ErrorMessage: SessionText.Expired });
      },
    );
  });

  describe('the status bar', () => {
    it('answers the current score and credits', async () => {
      const account = await insertAccount(t.db, { password: 'clave-1', score: 140, credits: 7 });
      const pair = pairOf(await logIn(t, { userName: account.userName, password: 'clave-1' }));
      expect((await t.post('/api/user/getplayerstatus', pair)).json()).toEqual({ ErrorCode: 0, ErrorMessage: '', CurrentScore: 140, CurrentCredits: 7 });
    });
  });

  describe('the device key', () => {
    it('replaces the key of the device with that Uuid, for this player only', async () => {
      const { account, pair } = await signedIn(t);
      const other = await signedIn(t);
      await t.post('/api/user/updatenotificationkey', { ...other.pair, PlayerNotification: device('phone-b', 'key-b') });

      const reply = await t.post('/api/user/updatenotificationkey', { ...pair, PlayerNotification: { KeyNotification: 'fresh', PlatformId: 1, Uuid: 'phone-a' } });
      expect(reply.json()).toEqual({ ErrorCode: 0, ErrorMessage: '' });
      await t.post('/api/user/updatenotificationkey', { ...pair, PlayerNotification: { KeyNotification: 'fresher', PlatformId: 1, Uuid: 'phone-a' } });

      const mine = (await logIn(t, account, { PlayerNotification: device('tablet') })).Player.PlayerNotifications;
      expect(mine.filter((d) => d.Uuid === 'phone-a')).toEqual([{ Uuid: 'phone-a', KeyNotification: 'fresher', PlatformId: 1 }]);
      const theirs = (await logIn(t, other.account, { PlayerNotification: device('phone-b', 'key-b') })).Player.PlayerNotifications;
      expect(theirs.map((d) => d.Uuid)).not.toContain('phone-a');
    });
  });

  describe('updating the profile', () => {
    it('replaces the profile, which the next login shows', async () => {
      const { account, pair } = await signedIn(t);
      const newEmail = `${uniqueName('nueva')}@example.com`;
      const update = profileUpdate(account, pair, {
        Email: newEmail,
        Name: 'Ana María Gómez',
        PhoneNumber: '011 4444-5555',
        Player: emptyProfile({
          Age: '30',
          CountryId: '3',
          LanguageId: '2',
          SpecialityId: '1',
          UniversityId: '26',
          Average: '9,1',
          AcademicBackground: 'Médica, UNAM.',
          WorkHistory: 'Guardia en el Hospital General.',
          ShareEmail: true,
          SharePhone: true,
        }),
      });
      expect((await t.post('/api/user/update', update)).json()).toEqual({ ErrorCode: 0, ErrorMessage: '' });

      const reply = await logIn(t, account);
      expect(reply).toMatchObject({ Email: newEmail, Name: 'Ana María Gómez', PhoneNumber: '011 4444-5555' });
      expect(reply.Player).toMatchObject({
        Age: '30',
        CountryId: 3,
        LanguageId: 2,
        SpecialityId: 1,
        UniversityId: 26,
        Average: '9.1',
        AcademicBackground: 'Médica, UNAM.',
        WorkHistory: 'Guardia en el Hospital General.',
        ShareEmail: true,
        SharePhone: true,
      });

      expect((await t.post('/api/user/update', profileUpdate(account, pair, { Email: newEmail }))).json()).toMatchObject({ ErrorCode: 0 });
      expect((await logIn(t, account)).Player).toMatchObject({ Age: '', CountryId: 0, Average: '', ShareEmail: false });
    });

    it('changes only the signed-in player, whatever the body names', async () => {
      const { account, pair } = await signedIn(t);
      const other = await registerActive(t);
      const body = { ...profileUpdate(account, pair, { Name: 'Cambiado' }), Id: other.userId, PlayerId: other.userId };
      await t.post('/api/user/update', body);
      expect((await logIn(t, other)).Name).toBe('Ana Gómez');
    });

    describe('refused, changing nothing', () => {
      const cases: ReadonlyArray<readonly [string, (taken: Registered) => Partial<UpdateProfileRequest>, number, string]> = [
        ['another player\'s e-mail', (taken) => ({ Email: taken.email.toUpperCase() }), ErrorCode.AlreadyRegistered, AccountText.EmailTaken],
        ['a malformed e-mail', () => ({ Email: 'ana.example.com' }), ErrorCode.InvalidField, AccountText.EmailInvalid],
        ['a blank name', () => ({ Name: ' ' }), ErrorCode.InvalidField, AccountText.NameMissing],
        ['an age over 120', () => ({ Player: emptyProfile({ Age: '200' }) }), ErrorCode.InvalidField, AccountText.AgeInvalid],
        ['an average over 10', () => ({ Player: emptyProfile({ Average: '11' }) }), ErrorCode.InvalidField, AccountText.AverageInvalid],
        ['an unknown exam', () => ({ Player: emptyProfile({ CountryId: '4040' }) }), ErrorCode.InvalidField, AccountText.ExamUnknown],
        ['an unknown speciality', () => ({ Player: emptyProfile({ SpecialityId: '4040' }) }), ErrorCode.InvalidField, AccountText.SpecialityUnknown],
        ['an unknown university', () => ({ Player: emptyProfile({ UniversityId: '4040' }) }), ErrorCode.InvalidField, AccountText.UniversityUnknown],
        ['an unknown language', () => ({ Player: emptyProfile({ LanguageId: '4040' }) }), ErrorCode.InvalidField, AccountText.LanguageUnknown],
        ['a new password without the current one', () => ({ NewPassword: 'nueva-clave' }), ErrorCode.WrongCredentials, AccountText.CurrentPasswordWrong],
        ['a new password with a wrong current one', () => ({ NewPassword: 'nueva-clave', CurrentPassword: 'no-es' }), ErrorCode.WrongCredentials, AccountText.CurrentPasswordWrong],
      ];

      it.each(cases)('%s', async (_name, overrides, code, message) => {
        const { account, pair } = await signedIn(t);
        const taken = await registerActive(t);
        const before = await logIn(t, account);
        const body = profileUpdate(account, pair, { Name: 'Otro nombre', Player: emptyProfile({ Age: '40' }), ...overrides(taken) });
        expect((await t.post('/api/user/update', body)).json()).toEqual({ ErrorCode: code, ErrorMessage: message });
        const after = await logIn(t, account);
        expect({ ...after, MobileToken: '', Player: { ...after.Player, PlayerNotifications: [] } }).toEqual({
          ...before,
          MobileToken: '',
          Player: { ...before.Player, PlayerNotifications: [] },
        });
      });
    });

    describe('the limits of the form', () => {
      const text = (length: number) => 'a'.repeat(length);
      const email = (length: number) => `${text(length - '@example.com'.length)}@example.com`;
      const fields: ReadonlyArray<readonly [string, number, (length: number) => Partial<UpdateProfileRequest>]> = [
        ['Name', FieldLimit.name, (n) => ({ Name: text(n) })],
        ['PhoneNumber', FieldLimit.phoneNumber, (n) => ({ PhoneNumber: '1'.repeat(n) })],
        ['Email', FieldLimit.email, (n) => ({ Email: email(n) })],
        ['Age', FieldLimit.age, (n) => ({ Player: emptyProfile({ Age: '0'.repeat(n - 2) + '30' }) })],
        ['Average', FieldLimit.average, (n) => ({ Player: emptyProfile({ Average: `10.${'0'.repeat(n - 3)}` }) })],
        ['AcademicBackground', FieldLimit.academicText, (n) => ({ Player: emptyProfile({ AcademicBackground: text(n) }) })],
        ['WorkHistory', FieldLimit.academicText, (n) => ({ Player: emptyProfile({ WorkHistory: text(n) }) })],
      ];

      it.each(fields)('take %s up to %i characters and refuse one more, changing nothing', async (_field, limit, value) => {
        const { account, pair } = await signedIn(t);
        const before = await logIn(t, account);
        const over = await t.post('/api/user/update', profileUpdate(account, pair, value(limit + 1)));
        expect([over.statusCode, over.json()]).toMatchObject([400, { ErrorCode: ErrorCode.BadRequest }]);
        expect((await logIn(t, account)).Name).toBe(before.Name);
        expect((await t.post('/api/user/update', profileUpdate(account, pair, value(limit)))).json()).toEqual({ ErrorCode: 0, ErrorMessage: '' });
      });
    });

    describe('the password', () => {
      it('changes with the right current password, signing out the other devices only', async () => {
        const { account, pair } = await signedIn(t);
        const elsewhere = pairOf(await logIn(t, account));
        const update = profileUpdate(account, pair, { NewPassword: 'nueva-clave', CurrentPassword: account.password });
        expect((await t.post('/api/user/update', update)).json()).toEqual({ ErrorCode: 0, ErrorMessage: '' });

        expect((await t.post('/api/user/getplayerstatus', pair)).json()).toMatchObject({ ErrorCode: 0 });
        expect((await t.post('/api/user/getplayerstatus', elsewhere)).json()).toMatchObject({ ErrorCode: ErrorCode.SessionExpired });
        expect((await t.post('/api/user/login', loginRequest(account.userName, account.password))).json()).toMatchObject({
          ErrorCode: ErrorCode.WrongCredentials,
        });
        await logIn(t, { ...account, password: 'nueva-clave' });
      });

      it('stays when the new password is empty, whatever the current one says', async () => {
        const { account, pair } = await signedIn(t);
        expect((await t.post('/api/user/update', profileUpdate(account, pair, { CurrentPassword: 'cualquier-cosa' }))).json()).toMatchObject({ ErrorCode: 0 });
        await logIn(t, account);
      });

      it('refuses a new password that is too short, even with the right current one', async () => {
        const { account, pair } = await signedIn(t);
        const update = profileUpdate(account, pair, { NewPassword: 'abc', CurrentPassword: account.password });
        expect((await t.post('/api/user/update', update)).json()).toEqual({ ErrorCode: ErrorCode.InvalidField, ErrorMessage: AccountText.NewPasswordTooShort });
        await logIn(t, account);
      });

      it('counts wrong current passwords like failed logins', async () => {
        const { account, pair } = await signedIn(t);
        for (let i = 0; i < 5; i += 1) {
          await t.post('/api/user/update', profileUpdate(account, pair, { NewPassword: 'nueva-clave', CurrentPassword: `intento-${i}` }));
        }
        const right = profileUpdate(account, pair, { NewPassword: 'nueva-clave', CurrentPassword: account.password });
        expect((await t.post('/api/user/update', right)).json()).toEqual({ ErrorCode: ErrorCode.TooManyAttempts, ErrorMessage: AccountText.TooManyFailedLogins });
        expect((await t.post('/api/user/login', loginRequest(account.userName, account.password))).json()).toMatchObject({
          ErrorCode: ErrorCode.TooManyAttempts,
        });
      });

      it('judges no more wrong current passwords than a login would when they arrive at once', async () => {
        const { account, pair } = await signedIn(t);
        const updates = Array.from({ length: 20 }, (_, i) => profileUpdate(account, pair, { NewPassword: 'nueva-clave', CurrentPassword: `intento-${i}` }));
        const replies = await Promise.all(updates.map(async (update) => (await t.post('/api/user/update', update)).json() as { ErrorCode: number }));
        expect(replies.filter((r) => r.ErrorCode === ErrorCode.WrongCredentials)).toHaveLength(5);
        expect(replies.filter((r) => r.ErrorCode === ErrorCode.TooManyAttempts)).toHaveLength(15);
      });

      it('is refused to a Facebook account, which has none', async () => {
        const facebook = await insertAccount(t.db, { facebookId: uniqueName('fb') });
        const pair = { UserId: facebook.userId, Token: await issueSession(t.db, t.clock, facebook.userId) };
        const update = profileUpdate({ ...facebook, password: '' }, pair, { NewPassword: 'nueva-clave', CurrentPassword: '' });
        expect((await t.post('/api/user/update', update)).json()).toEqual({ ErrorCode: ErrorCode.NotForThisAccount, ErrorMessage: AccountText.FacebookHasNoPassword });
      });
    });
  });
});
