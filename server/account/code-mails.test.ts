import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import type { CodePurpose } from '../db/tables';
import { register, registerActive, type Registered } from '../test-support/accounts';
import { ManualClock } from '../test-support/clock';
import type { MailKind } from '../test-support/outbox';
import { racing } from '../test-support/racing';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { AccountText } from './account-texts';

// The mails that carry a code are capped per account and hour, and a new
// code keeps the attempts its predecessor used, however many requests
// arrive at once.

const MAILS_PER_HOUR = 5;

interface CodeKind {
  readonly purpose: CodePurpose;
  readonly mail: MailKind;
  /** An account whose open code of this kind came with one mail. */
  account(t: TestApp): Promise<Registered>;
  ask(t: TestApp, account: Registered): Promise<{ ErrorCode: number; ErrorMessage: string }>;
  guess(t: TestApp, account: Registered, code: string): Promise<{ ErrorCode: number; ErrorMessage: string }>;
  /** Of a code guessed wrong the last time it could be. */
  readonly spent: string;
  readonly digits: number;
}

const KINDS: readonly CodeKind[] = [
  {
    purpose: 'activation',
    mail: 'activacion',
    account: (t) => register(t),
    ask: async (t, account) =>
      (await t.post('/api/user/resendactivationmail', { UserId: t.config.applicationId, Token: t.config.applicationToken, Id: String(account.userId) })).json(),
    guess: async (t, account, code) => (await t.post('/api/user/confirmaccount', { UserId: String(account.userId), ActivationNumber: code })).json(),
    spent: AccountText.ActivationCodeSpent,
    digits: 4,
  },
  {
    purpose: 'recovery',
    mail: 'recuperacion',
    account: async (t) => {
      const account = await registerActive(t);
      expect((await t.post('/api/user/generatepasschangenumber', { Email: account.email })).json()).toMatchObject({ ErrorCode: 0 });
      return account;
    },
    ask: async (t, account) => (await t.post('/api/user/generatepasschangenumber', { Email: account.email })).json(),
    guess: async (t, account, code) =>
      (await t.post('/api/user/changepassword', { UserId: String(account.userId), NewPassword: 'clave-nueva-9', PasswordRecoveryNumber: code })).json(),
    spent: AccountText.RecoveryCodeSpent,
    digits: 6,
  },
];

const clock = new ManualClock();

describeEachDatabase(
  'the mails that carry a code',
  (t) => {
    const mailsTo = (account: Registered, kind: CodeKind) => t.outbox().filter((mail) => mail.to === account.email && mail.kind === kind.mail).length;
    const openCode = (account: Registered, kind: CodeKind) =>
      t.db.selectFrom('account_codes').selectAll().where('user_id', '=', account.userId).where('purpose', '=', kind.purpose).executeTakeFirstOrThrow();
    /** A code that is surely not the one mailed last. */
    const wrongCode = (account: Registered, kind: CodeKind) => {
      const right = t.latestCode(account.email, kind.mail);
      return (right.startsWith('0') ? '1' : '0').repeat(kind.digits);
    };
    const expectCapped = (account: Registered, kind: CodeKind, replies: ReadonlyArray<{ ErrorCode: number; ErrorMessage: string }>) => {
      const sent = replies.filter((r) => r.ErrorCode === ErrorCode.None).length;
      expect(replies.filter((r) => r.ErrorCode !== ErrorCode.None)).toEqual(
        Array.from({ length: replies.length - sent }, () => ({ ErrorCode: ErrorCode.TooManyAttempts, ErrorMessage: AccountText.TooManyMails })),
      );
      expect(sent).toBe(MAILS_PER_HOUR - 1);
      expect(mailsTo(account, kind)).toBe(MAILS_PER_HOUR);
    };

    describe.each(KINDS)('of $purpose', (kind) => {
      it('are at most 5 an hour when 30 requests arrive at once', async () => {
        const account = await kind.account(t);
        expectCapped(account, kind, await Promise.all(Array.from({ length: 30 }, () => kind.ask(t, account))));
      });

      // The requests wait together on the account's code, so on PostgreSQL
      // each has read the hour's count before any has written it.
      it('are at most 5 an hour when the requests race for the count', async () => {
        const account = await kind.account(t);
        const holdCode = (trx: TestApp['db']) =>
          trx.updateTable('account_codes').set({ mails_sent: 1 }).where('user_id', '=', account.userId).where('purpose', '=', kind.purpose).execute();
        expectCapped(account, kind, await racing(t, holdCode, () => Array.from({ length: 8 }, () => kind.ask(t, account))));
      });

      it('keep the attempts used within the hour, however many arrive at once', async () => {
        const account = await kind.account(t);
        for (let i = 0; i < 2; i += 1) expect(await kind.guess(t, account, wrongCode(account, kind))).toMatchObject({ ErrorCode: ErrorCode.WrongCode });
        await Promise.all(Array.from({ length: 10 }, () => kind.ask(t, account)));
        expect((await openCode(account, kind)).attempts).toBe(2);
      });

      it('carry the attempts used over to the new code', async () => {
        const account = await kind.account(t);
        for (let i = 0; i < 3; i += 1) await kind.guess(t, account, wrongCode(account, kind));
        expect(await kind.ask(t, account)).toMatchObject({ ErrorCode: 0 });
        const code = wrongCode(account, kind);
        expect(await kind.guess(t, account, code)).toEqual({ ErrorCode: ErrorCode.WrongCode, ErrorMessage: AccountText.CodeWrong });
        expect(await kind.guess(t, account, code)).toEqual({ ErrorCode: ErrorCode.WrongCode, ErrorMessage: kind.spent });
      });

      it.each([
        ['once the old one is spent', async (account: Registered) => {
          for (let i = 0; i < 5; i += 1) await kind.guess(t, account, wrongCode(account, kind));
        }],
        ['once the hour of the first mail is over', async (account: Registered) => {
          for (let i = 0; i < 3; i += 1) await kind.guess(t, account, wrongCode(account, kind));
          clock.advanceMinutes(61);
        }],
      ])('give a new code all its attempts %s', async (_case, before) => {
        const account = await kind.account(t);
        await before(account);
        expect(await kind.ask(t, account)).toMatchObject({ ErrorCode: 0 });
        expect((await openCode(account, kind)).attempts).toBe(0);
        const code = t.latestCode(account.email, kind.mail);
        for (let i = 0; i < 4; i += 1) expect(await kind.guess(t, account, wrongCode(account, kind))).toMatchObject({ ErrorMessage: AccountText.CodeWrong });
        expect(await kind.guess(t, account, code)).toMatchObject({ ErrorCode: 0 });
      });
    });
  },
  { clock },
);
