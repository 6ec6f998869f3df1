import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activationMail } from '../account/account-mails';
import { register, registerActive } from '../test-support/accounts';
import { mailCode, parseMail } from '../test-support/mail-message';
import { startSmtpSink, type SmtpSink } from '../test-support/smtp-sink';
import { describeEachDatabase } from '../test-support/test-app';
import { createMailer } from './create-mailer';

describe('mail through an SMTP relay', () => {
  let relay: SmtpSink;
  const env: Record<string, string> = { MAIL_FROM: 'Zentora Juego <avisos@juego.example>' };
  beforeAll(async () => {
    relay = await startSmtpSink();
    env.SMTP_URL = relay.url;
  });
  afterAll(() => relay.close());

  describeEachDatabase(
    'when SMTP_URL is set',
    (t) => {
      it('delivers the activation code, which activates the account', async () => {
        const account = await register(t, { Name: 'Ana <b>Gómez</b>' });
        const mail = relay.received.at(-1);
        expect(relay.recipients.at(-1)).toEqual([account.email]);
        expect(mail).toMatchObject({ from: 'Zentora Juego <avisos@juego.example>', to: account.email, subject: 'Tu código de activación de Zentora' });
        expect(mail?.text).toContain('¡Hola, Ana <b>Gómez</b>!');
        expect(mail?.html).toContain('Ana &lt;b&gt;Gómez&lt;/b&gt;');
        expect(mail?.html).not.toContain('<b>Gómez</b>');

        const code = mailCode(mail ?? parseMail(''));
        expect(code).toMatch(/^[0-9]{4}$/);
        expect(mail?.html).toContain(code);
        expect((await t.post('/api/user/confirmaccount', { UserId: String(account.userId), ActivationNumber: code })).json()).toMatchObject({
          ErrorCode: 0,
        });
      });

      it('delivers the recovery code with its 30 minutes', async () => {
        const account = await registerActiveOverSmtp();
        await t.post('/api/user/generatepasschangenumber', { Email: account.email });
        const mail = relay.received.at(-1);
        expect(mail).toMatchObject({ to: account.email, subject: 'Tu código para cambiar la contraseña de Zentora' });
        expect(mail?.text).toContain('vence en 30 minutos');
        expect(mailCode(mail ?? parseMail(''))).toMatch(/^[0-9]{6}$/);
      });

      it('leaves the outbox empty and prints no code', () => {
        expect(t.outbox()).toEqual([]);
        expect(t.outboxNotices).toEqual([]);
      });

      async function registerActiveOverSmtp() {
        const account = await register(t);
        const code = mailCode(relay.received.at(-1) ?? parseMail(''));
        await t.post('/api/user/confirmaccount', { UserId: String(account.userId), ActivationNumber: code });
        return account;
      }
    },
    { env },
  );
});

describeEachDatabase('mail in development', (t) => {
  it('writes each message as an .eml in DATA_DIR/outbox and names the code at the console', async () => {
    const account = await registerActive(t);
    await t.post('/api/user/generatepasschangenumber', { Email: account.email });

    const [activation, recovery] = t.outbox().filter((mail) => mail.to === account.email);
    expect(activation?.kind).toBe('activacion');
    expect(recovery?.kind).toBe('recuperacion');
    expect(basename(activation?.file ?? '')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z-activacion(-\d+)?\.eml$/);
    expect(readdirSync(join(t.config.dataDir, 'outbox'))).toEqual(expect.arrayContaining([basename(activation?.file ?? ''), basename(recovery?.file ?? '')]));

    const raw = readFileSync(activation?.file ?? '', 'utf8');
    expect(raw).toMatch(/^From: Zentora <no-reply@zentora\.local>\r\n/);
    expect(raw).toContain(`To: ${account.email}\r\n`);

    const code = t.latestCode(account.email, 'recuperacion');
    expect(t.outboxNotices).toContainEqual(`[outbox] recuperación para ${account.email}: código ${code} (${recovery?.file})`);
  });
});

describe('the outbox in production', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zentora-outbox-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps the message but prints nothing, so no code reaches a server log', async () => {
    const printed: string[] = [];
    const mailer = createMailer(
      { production: true, smtpUrl: undefined, mailFrom: 'a@b.example', outboxDir: folder },
      { notice: (line) => void printed.push(line) },
    );
    await mailer.send(activationMail({ to: 'ana@example.com', name: 'Ana', userName: 'ana', code: '4321' }));
    mailer.close();
    expect(printed).toEqual([]);
    expect(readdirSync(folder)).toHaveLength(1);
  });
});
