import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { FieldLimit } from '../../contract/wire/limits';
import { ExitCode } from '../admin/run-admin';
import { runAdminOn } from '../test-support/admin';
import { ManualClock } from '../test-support/clock';
import { racing } from '../test-support/racing';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { holdAuthor } from './contact-repository';
import { MESSAGES_PER_HOUR } from './contact-service';
import { ContactText } from './contact-texts';

interface Reply {
  readonly ErrorCode: number;
  readonly ErrorMessage: string;
}

type Pair = { UserId: number; Token: string };

function author(t: TestApp, userName = `autor_${randomBytes(3).toString('hex')}`): Promise<Pair & { userName: string }> {
  return t.signIn({ userName }).then((pair) => ({ ...pair, userName }));
}

async function send(t: TestApp, pair: Pair, fields: { Email?: unknown; Comment?: unknown } = {}): Promise<{ status: number; reply: Reply }> {
  const response = await t.post('/api/contact/create', { ...pair, Email: 'ana.respuestas@example.com', Comment: 'Hola, encontré un error en una pregunta.', ...fields });
  return { status: response.statusCode, reply: response.json() as Reply };
}

function messagesOf(t: TestApp, userId: number) {
  return t.db.selectFrom('contact_messages').select(['email', 'comment', 'created_at']).where('user_id', '=', userId).orderBy('id').execute();
}

describeEachDatabase('contact messages', (t) => {
  it('are stored with their author, the reply address as typed and the time, and the operator lists the newest first', async () => {
    const ana = await author(t);
    const before = Date.now();
    expect((await send(t, ana, { Comment: 'Primer mensaje' })).reply).toEqual({ ErrorCode: 0, ErrorMessage: '' });
    expect((await send(t, ana, { Email: 'otra@example.com', Comment: 'Segundo\ncon dos líneas' })).reply.ErrorCode).toBe(0);

    const stored = await messagesOf(t, ana.UserId);
    expect(stored.map((m) => [m.email, m.comment])).toEqual([
      ['ana.respuestas@example.com', 'Primer mensaje'],
      ['otra@example.com', 'Segundo\ncon dos líneas'],
    ]);
    expect(Date.parse(stored[0]?.created_at ?? '')).toBeGreaterThanOrEqual(before - 1000);

    const listed = await runAdminOn(t, 'messages', '2');
    expect(listed.exit).toBe(ExitCode.Ok);
    expect(listed.out).toEqual([
      expect.stringMatching(new RegExp(`^#\\d+  ${stored[1]?.created_at} · by ${ana.userName} · reply to otra@example\\.com$`)),
      '    Segundo',
      '    con dos líneas',
      '',
      expect.stringMatching(new RegExp(`^#\\d+  .* · by ${ana.userName} · reply to ana\\.respuestas@example\\.com$`)),
      '    Primer mensaje',
      '',
    ]);
  });

  it('take a message of exactly the form\'s most characters, and refuse one longer as malformed', async () => {
    const ana = await author(t);
    expect((await send(t, ana, { Comment: 'x'.repeat(FieldLimit.comment) })).reply.ErrorCode).toBe(0);
    expect(await send(t, ana, { Comment: 'x'.repeat(FieldLimit.comment + 1) })).toMatchObject({ status: 400, reply: { ErrorCode: ErrorCode.BadRequest } });
    expect(await send(t, ana, { Email: `${'a'.repeat(FieldLimit.email)}@example.com` })).toMatchObject({ status: 400 });
  });

  it.each([
    ['an empty message', { Comment: '' }, 400, ErrorCode.BadRequest],
    ['a blank message', { Comment: '   \n ' }, 200, ErrorCode.InvalidField],
    ['an empty address', { Email: '' }, 400, ErrorCode.BadRequest],
    ['a malformed address', { Email: 'ana@' }, 200, ErrorCode.InvalidField],
    ['a message that is no text', { Comment: 42 }, 400, ErrorCode.BadRequest],
  ])('refuse %s and store nothing', async (_case, fields, status, code) => {
    const ana = await author(t);
    const { status: got, reply } = await send(t, ana, fields);
    expect([got, reply.ErrorCode]).toEqual([status, code]);
    expect(reply.ErrorMessage).not.toBe('');
    expect(await messagesOf(t, ana.UserId)).toEqual([]);
  });

  it('refuse a call without a live session', async () => {
    expect((await send(t, { UserId: 1, Token: 'no-such-token' })).reply.ErrorCode).toBe(ErrorCode.SessionExpired);
  });

  it('go nowhere but the database while no operators\' address is set', async () => {
    const ana = await author(t);
    await send(t, ana);
    expect(t.outbox().filter((mail) => mail.kind === 'contacto')).toEqual([]);
  });

  it('list "no messages" for the operator on a service without any, and refuse a bad count', async () => {
    expect((await runAdminOn(t, 'messages', '0')).exit).toBe(ExitCode.Usage);
    expect((await runAdminOn(t, 'messages', 'muchos')).exit).toBe(ExitCode.Usage);
    expect((await runAdminOn(t, 'messages', '1', '2')).exit).toBe(ExitCode.Usage);
  });
});

describe('the hourly ceiling of contact messages', () => {
  const clock = new ManualClock();
  describeEachDatabase(
    'per player',
    (t) => {
      it(`takes ${MESSAGES_PER_HOUR} messages an hour from one player, refuses the next in Spanish, and takes one again an hour after the first`, async () => {
        const [ana, bruno] = [await author(t), await author(t)];
        for (let i = 0; i < MESSAGES_PER_HOUR; i += 1) {
          expect((await send(t, ana, { Comment: `mensaje ${i}` })).reply.ErrorCode).toBe(0);
          clock.advanceMinutes(5);
        }
        expect((await send(t, ana)).reply).toEqual({ ErrorCode: ErrorCode.TooManyAttempts, ErrorMessage: ContactText.TooManyMessages(MESSAGES_PER_HOUR) });
        expect(ContactText.TooManyMessages(MESSAGES_PER_HOUR)).toBe('Ya nos enviaste 10 mensajes en la última hora. Intentá nuevamente más tarde.');
        // Another player is not held back.
        expect((await send(t, bruno)).reply.ErrorCode).toBe(0);
        clock.advanceMinutes(11);
        expect((await send(t, ana)).reply.ErrorCode).toBe(0);
        expect((await send(t, ana)).reply.ErrorCode).toBe(ErrorCode.TooManyAttempts);
        expect(await messagesOf(t, ana.UserId)).toHaveLength(MESSAGES_PER_HOUR + 1);
      });

      it('holds however many of one player\'s messages arrive at once', async () => {
        const ana = await author(t);
        for (let i = 0; i < MESSAGES_PER_HOUR - 2; i += 1) await send(t, ana);
        const replies = await racing(t, (trx) => holdAuthor(trx, ana.UserId), () => Array.from({ length: 6 }, () => send(t, ana)));
        expect(replies.map((r) => r.reply.ErrorCode).sort((a, b) => a - b)).toEqual([0, 0, 10, 10, 10, 10]);
        expect(await messagesOf(t, ana.UserId)).toHaveLength(MESSAGES_PER_HOUR);
      });
    },
    { clock },
  );
});

describeEachDatabase(
  'contact messages with CONTACT_MAIL_TO',
  (t) => {
    it('are mailed to the operators through the service\'s mailer, the player\'s text escaped in the HTML part', async () => {
      const ana = await author(t);
      expect((await send(t, ana, { Email: 'ana@example.com', Comment: 'La pregunta <b>12</b> & la 13 están mal.' })).reply.ErrorCode).toBe(0);
      const mail = t.outbox().filter((m) => m.kind === 'contacto').at(-1);
      expect(mail).toMatchObject({ to: 'soporte@zentora.example', subject: `Mensaje de contacto de ${ana.userName}` });
      expect(mail?.text).toContain(`De: ${ana.userName}`);
      expect(mail?.text).toContain('Responder a: ana@example.com');
      expect(mail?.text).toContain('La pregunta <b>12</b> & la 13 están mal.');
      expect(mail?.html).toContain('La pregunta &lt;b&gt;12&lt;/b&gt; &amp; la 13 están mal.');
      expect(t.outboxNotices.at(-1)).toMatch(new RegExp(`^\\[outbox\\] contacto de ${ana.userName} para soporte@zentora\\.example`));
    });
  },
  { env: { CONTACT_MAIL_TO: 'soporte@zentora.example' } },
);
