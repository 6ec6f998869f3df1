import type { Page } from '@playwright/test';
import { readOutbox } from '../server/test-support/outbox';
import { activeAccountThroughService, newAccount, openApp, submitLogin, type ActiveAccount } from './support/accounts';
import { runAdmin } from './support/admin';
import { expect, expectScreen, poll, test } from './support/fixtures';
import { startService, type RunningService } from './support/service';

// The contact form against a service that mails the messages to the
// operators (CONTACT_MAIL_TO), so the development outbox holds them.

const OPERATORS = 'soporte@zentora.example';
const SUCCESS = 'Hemos recibido tu mensaje y será considerado a la brevedad.';
const FAILURE = 'No hemos podido enviar tu contacto. Por favor, intenta nuevamente más tarde.';
const CEILING = 'Ya nos enviaste 10 mensajes en la última hora. Intentá nuevamente más tarde.';

let service: RunningService;

test.beforeAll(async () => {
  service = await startService({ env: { CONTACT_MAIL_TO: OPERATORS } });
});

test.afterAll(async () => {
  await service.stop();
});

async function signIn(page: Page, account: ActiveAccount): Promise<void> {
  await openApp(page, {}, `${service.baseURL}/`);
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
  await poll(() => page.evaluate(() => window.zentora?.modules.contact.ready === true)).toBe(true);
}

async function openContact(page: Page): Promise<void> {
  await page.locator('.screen:not([hidden]) [aria-label="Más opciones"]').click();
  await page.locator('#menuAC').getByRole('menuitem', { name: 'Contacto' }).click();
  await expectScreen(page, 'Contacto');
}

test('a message sent from Contacto reaches the operators: listed by the command and mailed to CONTACT_MAIL_TO', async ({ page, request, alerts }) => {
  const account = await activeAccountThroughService(request, service.dataDir, newAccount('ct'), service.baseURL);
  await signIn(page, account);
  await openContact(page);
  await expect(page.locator('#txtContactEmail')).toHaveValue(account.email);
  await expect(page.locator('#txtContactMessage')).toHaveValue('');
  await expect(page.locator('#contact-error')).toBeHidden();
  await expect(page.locator('#contact-success')).toBeHidden();

  const message = `La pregunta sobre la otitis tiene dos respuestas correctas.\nGracias, ${account.userName}`;
  await page.locator('#txtContactEmail').fill('respuestas@otro.example');
  await page.locator('#txtContactMessage').fill(message);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.locator('#contact-success')).toHaveText(SUCCESS);
  await expect(page.locator('#contact-data')).toBeHidden();
  await expect(page.locator('#contact-error')).toBeHidden();

  const listed = await runAdmin(service.dataDir, ['messages', '1']);
  expect(listed[0]).toMatch(new RegExp(`^#\\d+  \\S+ · by ${account.userName} · reply to respuestas@otro\\.example$`));
  expect(listed.slice(1, 3)).toEqual(message.split('\n').map((line) => `    ${line}`));

  await poll(() => readOutbox(service.dataDir).filter((mail) => mail.kind === 'contacto').length).toBe(1);
  const mail = readOutbox(service.dataDir).find((m) => m.kind === 'contacto');
  expect(mail).toMatchObject({ to: OPERATORS, subject: `Mensaje de contacto de ${account.userName}` });
  expect(mail?.text).toContain('Responder a: respuestas@otro.example');
  expect(mail?.text).toContain(message);

  // Opened again: the form, emptied, with the player's own address.
  await openContact(page);
  await expect(page.locator('#contact-data')).toBeVisible();
  await expect(page.locator('#contact-success')).toBeHidden();
  await expect(page.locator('#txtContactEmail')).toHaveValue(account.email);
  await expect(page.locator('#txtContactMessage')).toHaveValue('');
  expect(alerts).toEqual([]);
});

test('a refused message shows the service\'s reason, then the error box, and keeps the form as typed', async ({ page, request, alerts }) => {
  const account = await activeAccountThroughService(request, service.dataDir, newAccount('cf'), service.baseURL);
  await signIn(page, account);
  // The player has sent the hour's messages already.
  const pair = await page.evaluate(() => window.zentora?.modules.session.credentialPair());
  for (let i = 0; i < 10; i += 1) {
    const reply = await request.post(`${service.baseURL}/api/contact/create`, { data: { ...pair, Email: account.email, Comment: `mensaje ${i}` } });
    expect(((await reply.json()) as { ErrorCode: number }).ErrorCode).toBe(0);
  }

  await openContact(page);
  await page.locator('#txtContactMessage').fill('Uno más');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await poll(() => alerts).toEqual([CEILING]);
  await expect(page.locator('#contact-error')).toHaveText(FAILURE);
  await expect(page.locator('#contact-success')).toBeHidden();
  await expect(page.locator('#contact-data')).toBeVisible();
  await expect(page.locator('#txtContactEmail')).toHaveValue(account.email);
  await expect(page.locator('#txtContactMessage')).toHaveValue('Uno más');

  // An empty message is stopped in the form, with its reason under the field.
  await page.locator('#txtContactMessage').fill('');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.locator('.field-error[data-for="txtContactMessage"]')).toBeVisible();
  expect(alerts).toEqual([CEILING]);
});
