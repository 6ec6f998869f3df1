import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test, type APIRequestContext, type Page } from '@playwright/test';
import { emptyProfile } from '../../contract/samples';
import { expect, expectScreen, poll, withSettings, type ClientSettings } from './fixtures';

// Accounts as a person goes through them in the browser, and the few things
// the tests need from outside the page: unique names, the codes the service
// mails (the development outbox), the calls the page makes and what it keeps
// in its store.

let counter = 0;

/** A short name no other test of this run uses (worker, time and a counter). */
function uniqueName(prefix = 'u'): string {
  counter += 1;
  const worker = test.info().workerIndex;
  return `${prefix}${worker}x${Date.now().toString(36).slice(-6)}${counter}`;
}

export interface LocalAccount {
  readonly userName: string;
  readonly password: string;
  readonly name: string;
  readonly email: string;
}

export function newAccount(prefix = 'u'): LocalAccount {
  const userName = uniqueName(prefix);
  return { userName, password: 'clave123', name: `Prueba ${userName}`, email: `${userName}@example.com` };
}

/**
 * Opens the client with a short start-up delay (settings may change it) and
 * waits until the session module is initialised, so its controls respond.
 */
export async function openApp(page: Page, settings: ClientSettings = {}, url = '/'): Promise<void> {
  await withSettings(page, { startupDelayMs: 300, ...settings });
  await page.goto(url);
  await expectScreen(page, 'Login');
  await modulesReady(page);
}

export async function modulesReady(page: Page): Promise<void> {
  await poll(() => page.evaluate(() => window.zentora?.modules.session.ready ?? false), { message: 'session module initialised' }).toBe(true);
}

/** Puts a session user in the store before the client loads, as a previous run would have left it. */
export async function storeSession(page: Page, user: unknown): Promise<void> {
  // Any document of the origin reaches its localStorage; settings.json is the lightest one.
  await page.goto('/settings.json');
  await page.evaluate((text) => localStorage.setItem('logindata', text), JSON.stringify(user));
}

/** What the client keeps in its store: every key and its parsed value. */
export async function storedRecords(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const records: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      const text = localStorage.getItem(key) ?? '';
      try {
        records[key] = JSON.parse(text) as unknown;
      } catch {
        records[key] = text;
      }
    }
    return records;
  });
}

export async function submitLogin(page: Page, userName: string, password: string): Promise<void> {
  await page.locator('#username').fill(userName);
  await page.locator('#password').fill(password);
  await page.locator('#SubmitLogin').click();
}

export interface ApiRequest {
  /** The path after "/api", such as "/user/login". */
  readonly path: string;
  readonly body: unknown;
  /** When the request went out (Date.now() of the test process). */
  readonly at: number;
}

/** Records every request the page sends under /api/, in order, from now on. */
export function recordApiRequests(page: Page): ApiRequest[] {
  const requests: ApiRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    let body: unknown;
    try {
      body = request.postDataJSON() as unknown;
    } catch {
      body = request.postData();
    }
    requests.push({ path: url.pathname.slice('/api'.length), body, at: Date.now() });
  });
  return requests;
}

/** The registration form's fields a test fills in; anything left out stays as the form has it. */
export interface RegistrationInput {
  readonly txtUserNameR?: string;
  readonly txtPasswordR?: string;
  readonly txtConfirmPasswordR?: string;
  readonly txtNameR?: string;
  readonly txtPhoneNumberR?: string;
  readonly txtEmailR?: string;
  readonly txtAgeR?: string;
  readonly txtAverageR?: string;
  readonly acceptTerms?: boolean;
}

export function registrationOf(account: LocalAccount): RegistrationInput {
  return {
    txtUserNameR: account.userName,
    txtPasswordR: account.password,
    txtConfirmPasswordR: account.password,
    txtNameR: account.name,
    txtEmailR: account.email,
    acceptTerms: true,
  };
}

/** From `Login`, "Registrarme": the registration form, once its lists are in. */
export async function openLocalRegistration(page: Page): Promise<void> {
  await page.locator('#btnLocalRegister').click();
  await expectScreen(page, 'Registro');
  await expect(page.locator('#register-data')).toBeVisible();
}

export async function fillRegistration(page: Page, input: RegistrationInput): Promise<void> {
  const { acceptTerms, ...fields } = input;
  for (const [id, value] of Object.entries(fields)) await page.locator(`#${id}`).fill(value);
  if (acceptTerms !== undefined) await page.locator('#cbAcceptTermsR').setChecked(acceptTerms, { force: true });
}

/** Fills the form, taps "Registrarme" and returns the new account's id from the activation screen. */
export async function registerLocalAccount(page: Page, account: LocalAccount): Promise<string> {
  await openLocalRegistration(page);
  await fillRegistration(page, registrationOf(account));
  await page.locator('#btnCreateUser').click();
  await expectScreen(page, 'ConfirmaRegistroUser');
  const id = await page.locator('#userId_confirmaruser').inputValue();
  expect(id).toMatch(/^[0-9]+$/);
  return id;
}

/** Types the code on the activation screen and confirms; the service's success leads to `Login`. */
export async function activateOnScreen(page: Page, alerts: readonly string[], code: string): Promise<void> {
  await page.locator('#txtCodigoVerifuser').fill(code);
  await page.locator('#btnEnviarReguser').click();
  await poll(() => alerts.at(-1)).toBe('La cuenta se ha activado correctamente.');
  await expectScreen(page, 'Login');
}

// ---- the development outbox

function decodeQuotedPrintable(text: string): string {
  const bytes: number[] = [];
  const soft = text.replace(/=\r?\n/g, '');
  for (let i = 0; i < soft.length; i += 1) {
    const hex = soft[i] === '=' ? soft.slice(i + 1, i + 3) : '';
    if (/^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(soft[i]!, 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

function splitHeaders(raw: string): { headers: string; body: string } {
  const match = /\r?\n\r?\n/.exec(raw);
  if (!match) return { headers: raw, body: '' };
  return { headers: raw.slice(0, match.index), body: raw.slice(match.index + match[0].length) };
}

function header(headers: string, name: string): string {
  const unfolded = headers.replace(/\r?\n[ \t]+/g, ' ');
  const line = unfolded.split(/\r?\n/).find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  return line ? line.slice(name.length + 1).trim() : '';
}

/** The readable text of a message: every text part, decoded, without any headers. */
function mailText(raw: string): string {
  const { headers, body } = splitHeaders(raw);
  const type = header(headers, 'Content-Type');
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
  if (boundary && /^multipart\//i.test(type)) {
    return body
      .split(`--${boundary}`)
      .slice(1)
      .filter((part) => !part.startsWith('--'))
      .map((part) => mailText(part.replace(/^\r?\n/, '')))
      .join('\n');
  }
  if (type && !/^text\//i.test(type)) return '';
  const encoding = header(headers, 'Content-Transfer-Encoding').toLowerCase();
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') return decodeQuotedPrintable(body);
  return body;
}

export interface OutboxMail {
  readonly file: string;
  readonly modifiedMs: number;
  readonly raw: string;
}

/** The outbox's messages addressed to `email`, oldest first. */
export function outboxMails(dataDir: string, email: string): OutboxMail[] {
  const folder = join(dataDir, 'outbox');
  if (!existsSync(folder)) return [];
  const wanted = email.toLowerCase();
  return readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .map((name) => {
      const file = join(folder, name);
      return { file, modifiedMs: statSync(file).mtimeMs, raw: readFileSync(file, 'utf8') };
    })
    .filter((mail) => header(splitHeaders(mail.raw).headers, 'To').toLowerCase().includes(wanted))
    .sort((a, b) => a.modifiedMs - b.modifiedMs || a.file.localeCompare(b.file));
}

/**
 * Waits for a message to `email` holding a code of `digits` digits and returns
 * the code of the newest one; `skip` leaves out that many earlier messages
 * (one holding a code already used). The code is the line that holds nothing
 * else, so digits in names or addresses never pass for it.
 */
export async function readOutboxCode(dataDir: string, email: string, digits: 4 | 6, skip = 0): Promise<string> {
  const line = new RegExp(`^\\s*([0-9]{${digits}})\\s*$`, 'm');
  let code: string | undefined;
  await poll(
    () => {
      const codes = outboxMails(dataDir, email)
        .slice(skip)
        .map((mail) => line.exec(mailText(mail.raw))?.[1])
        .filter((found) => found !== undefined);
      code = codes.at(-1);
      return code;
    },
    { message: `a ${digits}-digit code mailed to ${email} in ${join(dataDir, 'outbox')}`, timeout: 10_000 },
  ).toBeDefined();
  return code!;
}

// ---- accounts made straight through the service, for tests about what comes after

export interface ActiveAccount extends LocalAccount {
  readonly id: number;
}

/** Creates an account with the application credential the service hands the client; inactive until confirmed. */
export async function createAccountThroughService(
  request: APIRequestContext,
  account: LocalAccount = newAccount(),
  baseURL = '',
  profile: Parameters<typeof emptyProfile>[0] = {},
): Promise<ActiveAccount> {
  const settings = (await (await request.get(`${baseURL}/settings.json`)).json()) as ClientSettings;
  const reply = await request.post(`${baseURL}/api/user/create`, {
    data: {
      UserId: settings.applicationId,
      Token: settings.applicationToken,
      UserName: account.userName,
      FacebookId: '',
      GoogleId: '',
      UserTypeId: 1,
      CurrentPassword: account.password,
      Email: account.email,
      Name: account.name,
      PhoneNumber: '',
      Player: {
        ...emptyProfile(profile),
        PlayerNotification: { KeyNotification: '', PlatformId: 2, Uuid: `e2e-${account.userName}` },
      },
    },
  });
  const created = (await reply.json()) as { ErrorCode?: unknown; ErrorMessage?: unknown; Id?: unknown };
  expect(created, `account creation for ${account.userName}`).toMatchObject({ ErrorCode: 0 });
  return { ...account, id: created.Id as number };
}

/** An account that has been created (with `profile` laid over an empty one) and activated with its mailed code. */
export async function activeAccountThroughService(
  request: APIRequestContext,
  dataDir: string,
  account: LocalAccount = newAccount(),
  baseURL = '',
  profile: Parameters<typeof emptyProfile>[0] = {},
): Promise<ActiveAccount> {
  const created = await createAccountThroughService(request, account, baseURL, profile);
  const code = await readOutboxCode(dataDir, account.email, 4);
  const reply = await request.post(`${baseURL}/api/user/confirmaccount`, { data: { UserId: String(created.id), ActivationNumber: code } });
  expect(await reply.json(), `activation of ${account.userName}`).toMatchObject({ ErrorCode: 0 });
  return created;
}

/**
 * "Registrarme con Facebook" with the development identity: the form opens
 * pre-filled, without the password block; then the user name, the terms and
 * "Registrarme" lead to the activation screen.
 */
export async function registerWithFacebook(page: Page, identity: { name: string; email: string }, userName: string): Promise<void> {
  await page.locator('#btnRegistroFb').click();
  await expectScreen(page, 'Registro');
  await expect(page.locator('#register-data')).toBeVisible();
  await expect(page.locator('#txtNameR')).toHaveValue(identity.name);
  await expect(page.locator('#txtEmailR')).toHaveValue(identity.email);
  await expect(page.locator('#password-block')).toBeHidden();
  await fillRegistration(page, { txtUserNameR: userName, acceptTerms: true });
  await page.locator('#btnCreateUser').click();
  await expectScreen(page, 'ConfirmaRegistroUser');
}
