import { beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { changeParameter } from '../parameters/general-parameters-service';
import { activate, device, loginRequest, register, registerActive, registration, uniqueName, type RegistrationOverrides } from '../test-support/accounts';
import { ManualClock } from '../test-support/clock';
import { startSmtpSink } from '../test-support/smtp-sink';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { AccountText } from './account-texts';
import { freePort } from '../test-support/free-port';

const create = (t: TestApp, overrides: RegistrationOverrides = {}) => t.post('/api/user/create', registration(t, overrides));
const confirm = (t: TestApp, userId: number, code: string) => t.post('/api/user/confirmaccount', { UserId: String(userId), ActivationNumber: code });
const resend = (t: TestApp, userId: number | string, credential?: { UserId: string; Token: string }) =>
  t.post('/api/user/resendactivationmail', { UserId: t.config.applicationId, Token: t.config.applicationToken, ...credential, Id: String(userId) });

async function userCount(t: TestApp): Promise<number> {
  return (await t.db.selectFrom('users').select('id').execute()).length;
}

/** A code that is not the account's, whatever it is. */
function otherCode(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

const clock = new ManualClock();

describeEachDatabase(
  'registering',
  (t) => {
    describe('a local account', () => {
      it('creates an inactive account with its player, device and the starting score and credits', async () => {
        await changeParameter(t.db, 8, 15);
        await changeParameter(t.db, 9, 33);
        try {
          const reply = (await create(t, { Player: { PlayerNotification: device('phone-7', 'push-7') } })).json();
          expect(reply).toEqual({ ErrorCode: 0, ErrorMessage: '', Id: expect.any(Number) });

          const user = await t.db.selectFrom('users').selectAll().where('id', '=', reply.Id).executeTakeFirstOrThrow();
          expect(user).toMatchObject({ is_active: 0, user_type_id: 1, facebook_id: null });
          const player = await t.db.selectFrom('players').selectAll().where('user_id', '=', reply.Id).executeTakeFirstOrThrow();
          expect(player).toMatchObject({ score: 15, credits: 33 });
          const devices = await t.db.selectFrom('devices').select(['uuid', 'key_notification']).where('player_id', '=', player.id).execute();
          expect(devices).toEqual([{ uuid: 'phone-7', key_notification: 'push-7' }]);
        } finally {
          await changeParameter(t.db, 8, 0);
          await changeParameter(t.db, 9, 20);
        }
      });

      it('mails a 4-digit activation code and keeps only its hash', async () => {
        const account = await register(t);
        const code = t.latestCode(account.email, 'activacion');
        expect(code).toMatch(/^[0-9]{4}$/);
        const row = await t.db.selectFrom('account_codes').selectAll().where('user_id', '=', account.userId).executeTakeFirstOrThrow();
        expect(row).toMatchObject({ purpose: 'activation', attempts: 0 });
        expect(row.code_hash).not.toContain(code);
      });

      it.each([
        ['nothing typed', {}, { age: null, average: null, country_id: null, language_id: null, speciality_id: null, university_id: null }],
        ['the limits', { Age: '0', Average: '10' }, { age: 0, average: 10 }],
        ['the other limits', { Age: '120', Average: '0' }, { age: 120, average: 0 }],
        ['a decimal comma', { Average: '7,25' }, { average: 7.25 }],
        ['blanks around the numbers', { Age: ' 31', Average: ' 8.5 ' }, { age: 31, average: 8.5 }],
        ['list choices', { CountryId: '5', LanguageId: '2', SpecialityId: '7', UniversityId: '30' }, { country_id: 5, language_id: 2, speciality_id: 7, university_id: 30 }],
        ['the switches on', { ShareEmail: true, SharePhone: true }, { share_email: 1, share_phone: 1 }],
      ])('stores the profile from the form\'s texts: %s', async (_name, fields, stored) => {
        const { Id } = (await create(t, { Player: fields })).json();
        const player = await t.db.selectFrom('players').selectAll().where('user_id', '=', Id).executeTakeFirstOrThrow();
        expect(player).toMatchObject(stored);
      });
    });

    describe('refused, writing nothing', () => {
      let existing: { userName: string; email: string };
      beforeAll(async () => {
        existing = await register(t, { UserName: uniqueName('Existe') });
      });

      const cases: ReadonlyArray<readonly [string, () => RegistrationOverrides, number, string]> = [
        ['another application id', () => ({ UserId: '00000000-0000-4000-8000-000000000000' }), ErrorCode.ApplicationRefused, AccountText.ApplicationRefused],
        ['another application token', () => ({ Token: '00000000-0000-4000-8000-000000000000' }), ErrorCode.ApplicationRefused, AccountText.ApplicationRefused],
        ['the id and token swapped', () => ({ UserId: t.config.applicationToken, Token: t.config.applicationId }), ErrorCode.ApplicationRefused, AccountText.ApplicationRefused],
        ['an empty credential', () => ({ UserId: '', Token: '' }), ErrorCode.ApplicationRefused, AccountText.ApplicationRefused],
        ['a blank user name', () => ({ UserName: '   ' }), ErrorCode.InvalidField, AccountText.UserNameMissing],
        ['a user name with a line break', () => ({ UserName: 'ana\nbeto' }), ErrorCode.InvalidField, AccountText.UserNameInvalid],
        ['a taken user name', () => ({ UserName: existing.userName }), ErrorCode.AlreadyRegistered, AccountText.UserNameTaken],
        ['a taken user name in another case', () => ({ UserName: ` ${existing.userName.toLowerCase()} `, Email: `${uniqueName()}@example.com` }), ErrorCode.AlreadyRegistered, AccountText.UserNameTaken],
        ['a taken e-mail in another case', () => ({ Email: existing.email.toUpperCase() }), ErrorCode.AlreadyRegistered, AccountText.EmailTaken],
        ['a blank e-mail', () => ({ Email: ' ' }), ErrorCode.InvalidField, AccountText.EmailMissing],
        ['an e-mail without a domain', () => ({ Email: 'ana@' }), ErrorCode.InvalidField, AccountText.EmailInvalid],
        ['an e-mail with a blank', () => ({ Email: 'ana gomez@example.com' }), ErrorCode.InvalidField, AccountText.EmailInvalid],
        ['an e-mail without a dot in its domain', () => ({ Email: 'ana@localhost' }), ErrorCode.InvalidField, AccountText.EmailInvalid],
        ['a 4-character password', () => ({ CurrentPassword: 'abcd' }), ErrorCode.InvalidField, AccountText.PasswordTooShort],
        ['no password', () => ({ CurrentPassword: '' }), ErrorCode.InvalidField, AccountText.PasswordTooShort],
        ['a blank name', () => ({ Name: '  ' }), ErrorCode.InvalidField, AccountText.NameMissing],
        ['letters in the phone number', () => ({ PhoneNumber: 'llamame' }), ErrorCode.InvalidField, AccountText.PhoneInvalid],
        ['an age over 120', () => ({ Player: { Age: '121' } }), ErrorCode.InvalidField, AccountText.AgeInvalid],
        ['a negative age', () => ({ Player: { Age: '-1' } }), ErrorCode.InvalidField, AccountText.AgeInvalid],
        ['an age with decimals', () => ({ Player: { Age: '2.5' } }), ErrorCode.InvalidField, AccountText.AgeInvalid],
        ['an age in words', () => ({ Player: { Age: 'dos' } }), ErrorCode.InvalidField, AccountText.AgeInvalid],
        ['an average over 10', () => ({ Player: { Average: '10.5' } }), ErrorCode.InvalidField, AccountText.AverageInvalid],
        ['a negative average', () => ({ Player: { Average: '-1' } }), ErrorCode.InvalidField, AccountText.AverageInvalid],
        ['an average in words', () => ({ Player: { Average: 'ocho' } }), ErrorCode.InvalidField, AccountText.AverageInvalid],
        ['an unknown exam', () => ({ Player: { CountryId: '999' } }), ErrorCode.InvalidField, AccountText.ExamUnknown],
        ['an unknown language', () => ({ Player: { LanguageId: '999' } }), ErrorCode.InvalidField, AccountText.LanguageUnknown],
        ['an unknown speciality', () => ({ Player: { SpecialityId: '999' } }), ErrorCode.InvalidField, AccountText.SpecialityUnknown],
        ['an unknown university', () => ({ Player: { UniversityId: '99999999999' } }), ErrorCode.InvalidField, AccountText.UniversityUnknown],
      ];

      it.each(cases)('%s', async (_name, overrides, code, message) => {
        const before = await userCount(t);
        const outbox = t.outbox().length;
        const response = await create(t, overrides());
        expect(response.statusCode).toBe(200);
        expect(response.json()).toEqual({ ErrorCode: code, ErrorMessage: message });
        expect(await userCount(t)).toBe(before);
        expect(t.outbox()).toHaveLength(outbox);
      });

      it('gives one of two registrations of the same name at once the account, the other the refusal', async () => {
        const userName = uniqueName('Doble');
        const replies = await Promise.all([create(t, { UserName: userName }), create(t, { UserName: userName.toUpperCase() })]);
        const codes = replies.map((r) => r.json().ErrorCode).sort();
        expect(codes).toEqual([0, ErrorCode.AlreadyRegistered]);
      });
    });

    describe('activating', () => {
      it('activates with the mailed code, after which the player can log in', async () => {
        const account = await register(t);
        expect((await confirm(t, account.userId, t.latestCode(account.email, 'activacion'))).json()).toEqual({ ErrorCode: 0, ErrorMessage: '' });
        expect((await t.post('/api/user/login', loginRequest(account.userName, account.password))).json()).toMatchObject({ ErrorCode: 0 });
      });

      it.each([
        ['blanks around it', (code: string) => ` ${code} `, 0],
        ['another code', otherCode, ErrorCode.WrongCode],
        ['the code with a digit too many', (code: string) => `${code}1`, ErrorCode.WrongCode],
        ['nothing', () => '', ErrorCode.WrongCode],
      ])('judges the code typed with %s', async (_name, typed, errorCode) => {
        const account = await register(t);
        const reply = (await confirm(t, account.userId, typed(t.latestCode(account.email, 'activacion')))).json();
        expect(reply.ErrorCode).toBe(errorCode);
        if (errorCode !== 0) expect(reply.ErrorMessage).toBe(AccountText.CodeWrong);
      });

      it('voids the code after 5 wrong ones and tells the player to ask for a new one', async () => {
        const account = await register(t);
        const code = t.latestCode(account.email, 'activacion');
        for (let i = 0; i < 4; i += 1) {
          expect((await confirm(t, account.userId, otherCode(code))).json()).toEqual({ ErrorCode: ErrorCode.WrongCode, ErrorMessage: AccountText.CodeWrong });
        }
        expect((await confirm(t, account.userId, otherCode(code))).json()).toEqual({
          ErrorCode: ErrorCode.WrongCode,
          ErrorMessage: AccountText.ActivationCodeSpent,
        });
        expect((await confirm(t, account.userId, code)).json()).toEqual({ ErrorCode: ErrorCode.WrongCode, ErrorMessage: AccountText.ActivationCodeVoid });

        expect((await resend(t, account.userId)).json()).toEqual({ ErrorCode: 0, ErrorMessage: '' });
        await activate(t, account);
      });

      it('counts every one of parallel guesses', async () => {
        const account = await register(t);
        const code = t.latestCode(account.email, 'activacion');
        await Promise.all(Array.from({ length: 8 }, () => confirm(t, account.userId, otherCode(code))));
        expect((await confirm(t, account.userId, code)).json()).toMatchObject({ ErrorMessage: AccountText.ActivationCodeVoid });
      });

      it('lets a code go stale after a week', async () => {
        const account = await register(t);
        clock.advanceMinutes(7 * 24 * 60 + 1);
        expect((await confirm(t, account.userId, t.latestCode(account.email, 'activacion'))).json()).toEqual({
          ErrorCode: ErrorCode.WrongCode,
          ErrorMessage: AccountText.ActivationCodeExpired,
        });
      });

      it.each([
        ['an account that is active already', async (): Promise<number> => (await registerActive(t)).userId, ErrorCode.NotForThisAccount, AccountText.AlreadyActive],
        ['an unknown account', async (): Promise<number> => 987654, ErrorCode.UnknownAccount, AccountText.AccountUnknown],
      ])('refuses %s', async (_name, accountId, code, message) => {
        expect((await confirm(t, await accountId(), '1234')).json()).toEqual({ ErrorCode: code, ErrorMessage: message });
      });
    });

    describe('resending the activation mail', () => {
      it('mails a new code that replaces the old one', async () => {
        const account = await register(t);
        const first = t.latestCode(account.email, 'activacion');
        let second = first;
        // A new code may by chance equal the old one; ask until it does not.
        while (second === first) {
          expect((await resend(t, account.userId)).json()).toEqual({ ErrorCode: 0, ErrorMessage: '' });
          second = t.latestCode(account.email, 'activacion');
        }
        expect((await confirm(t, account.userId, first)).json()).toMatchObject({ ErrorCode: ErrorCode.WrongCode });
        expect((await confirm(t, account.userId, second)).json()).toMatchObject({ ErrorCode: 0 });
      });

      it('gives the new code all its attempts once the old one is spent', async () => {
        const account = await register(t);
        for (let i = 0; i < 5; i += 1) await confirm(t, account.userId, otherCode(t.latestCode(account.email, 'activacion')));
        await resend(t, account.userId);
        const code = t.latestCode(account.email, 'activacion');
        for (let i = 0; i < 4; i += 1) {
          expect((await confirm(t, account.userId, otherCode(code))).json()).toMatchObject({ ErrorMessage: AccountText.CodeWrong });
        }
        expect((await confirm(t, account.userId, code)).json()).toMatchObject({ ErrorCode: 0 });
      });

      it('mails at most 5 codes an hour to one account', async () => {
        const account = await register(t);
        for (let i = 0; i < 4; i += 1) expect((await resend(t, account.userId)).json()).toMatchObject({ ErrorCode: 0 });
        const mails = t.outbox().length;
        expect((await resend(t, account.userId)).json()).toEqual({ ErrorCode: ErrorCode.TooManyAttempts, ErrorMessage: AccountText.TooManyMails });
        expect(t.outbox()).toHaveLength(mails);
        clock.advanceMinutes(61);
        expect((await resend(t, account.userId)).json()).toMatchObject({ ErrorCode: 0 });
      });

      type Target = { id: number; credential?: { UserId: string; Token: string } };
      const refusals: ReadonlyArray<readonly [string, () => Promise<Target>, number, string]> = [
        [
          'another application token',
          async () => ({ id: (await register(t)).userId, credential: { UserId: t.config.applicationId, Token: 'x' } }),
          ErrorCode.ApplicationRefused,
          AccountText.ApplicationRefused,
        ],
        [
          'a player\'s session instead of the application',
          async () => {
            const { UserId, Token } = await t.signIn();
            return { id: (await register(t)).userId, credential: { UserId: String(UserId), Token } };
          },
          ErrorCode.ApplicationRefused,
          AccountText.ApplicationRefused,
        ],
        ['an unknown account', async () => ({ id: 987654 }), ErrorCode.UnknownAccount, AccountText.AccountUnknown],
        ['an account that is active already', async () => ({ id: (await registerActive(t)).userId }), ErrorCode.NotForThisAccount, AccountText.AlreadyActive],
      ];

      it.each(refusals)('refuses %s', async (_name, target, code, message) => {
        const { id, credential } = await target();
        const mails = t.outbox().length;
        expect((await resend(t, id, credential)).json()).toEqual({ ErrorCode: code, ErrorMessage: message });
        expect(t.outbox()).toHaveLength(mails);
      });

      it('takes the application credential in lower case too', async () => {
        const account = await register(t);
        const credential = { UserId: t.config.applicationId.toLowerCase(), Token: t.config.applicationToken.toLowerCase() };
        expect((await resend(t, account.userId, credential)).json()).toMatchObject({ ErrorCode: 0 });
      });
    });
  },
  { clock },
);

describe('a registration whose mail cannot be sent', () => {
  const env: Record<string, string> = {};
  let port = 0;
  beforeAll(async () => {
    port = await freePort();
    env.SMTP_URL = `smtp://127.0.0.1:${port}`;
  });

  describeEachDatabase(
    'while the relay is down',
    (t) => {
      it('keeps the account, refuses the resend until the relay is back, then mails the code', async () => {
        const account = await register(t);
        expect(await t.db.selectFrom('users').select('is_active').where('id', '=', account.userId).executeTakeFirst()).toEqual({ is_active: 0 });
        expect((await resend(t, account.userId)).json()).toEqual({ ErrorCode: ErrorCode.MailFailed, ErrorMessage: AccountText.MailFailed });

        const relay = await startSmtpSink(port);
        try {
          expect((await resend(t, account.userId)).json()).toEqual({ ErrorCode: 0, ErrorMessage: '' });
          expect(relay.received.map((mail) => mail.to)).toEqual([account.email]);
          expect(t.outbox()).toEqual([]);
        } finally {
          await relay.close();
        }
      });
    },
    { env },
  );
});
