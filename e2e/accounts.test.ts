/*
 * Drives the account screens in a browser page and checks them against three other sources: the
 * service's own replies, the codes in its mail outbox and the records the page stores. Each case
 * makes an account with newAccount or uses a fixed identity, and brings it to the needed state
 * through the screens or by calling the service directly. Alerts pile up in one array during a
 * test, so the checks count on their order and number. Recorders for alerts and requests are
 * attached before the app opens, because start-up traffic is part of what is checked. The Facebook
 * group runs on a service of its own, with its own address and data folder.
 */
import type { Page } from '@playwright/test';
import {
  activateOnScreen,
  activeAccountThroughService,
  createAccountThroughService,
  fillRegistration,
  newAccount,
  openApp,
  openLocalRegistration,
  outboxMails,
  readOutboxCode,
  recordApiRequests,
  registerLocalAccount,
  registrationOf,
  storedRecords,
  submitLogin,
  type LocalAccount,
  registerWithFacebook,
} from './support/accounts';
import { collectAlerts, expect, expectScreen, poll, serviceDataDir, test, visibleScreenId, withSettings } from './support/fixtures';
import { T1, T2 } from './support/script-service';
import { startService, type RunningService } from './support/service';

// Accounts end to end against the real game service: what a player does in
// the browser, with the codes read from the service's development outbox.

// Every case sets up its own page and names, so the cases spread over the workers.
test.describe.configure({ mode: 'parallel' });

/**
 * Needs the Login screen in front and an activated account. Waiting for Main means the caller can
 * read the stored records or the Main labels right after it.
 */
async function signIn(page: Page, account: LocalAccount): Promise<void> {
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
}

/** The refusal the service gives for this login, asked for directly, to compare with what the page shows. */
async function serviceRefusal(page: Page, userName: string, password: string): Promise<string> {
  // This goes out through the page's request context and not through the app, so it raises no
  // alert in the page. UserTypeId is 1 for a password login; the Facebook registration further
  // down carries 2.
  const reply = await page.request.post('/api/user/login', {
    data: { UserName: userName, Password: password, UserTypeId: 1, FacebookId: '', GoogleId: '', PlayerNotification: { KeyNotification: '', PlatformId: 2, Uuid: 'e2e-probe' } },
  });
  const body = (await reply.json()) as { ErrorCode: number; ErrorMessage: string };
  // Code 0 would mean the login was accepted, and then there would be no refusal text to compare
  // with. Failing here keeps a mistaken setup from passing as a match.
  expect(body.ErrorCode).not.toBe(0);
  return body.ErrorMessage;
}

test.describe('a local account', () => {
  test('register, activate with the mailed code, sign in: Main with the new player\'s points and credits; a restart restores it', async ({ page, context, alerts }) => {
    const account = newAccount('reg');
    await openApp(page);
    await registerLocalAccount(page, account);
    await activateOnScreen(page, alerts, await readOutboxCode(serviceDataDir, account.email, 4));
    await signIn(page, account);
    // A new player starts with the initial score and credits of the general parameters (0 and 20).
    await expect(page.locator('#PuntosMain')).toHaveText('PUNTOS: 0');
    await expect(page.locator('#CreditosMain')).toHaveText('CRÉDITOS: 20');
    // Read before the page closes: the Id and MobileToken in this record are compared with the
    // first request after the restart.
    const stored = (await storedRecords(page)).logindata as Record<string, unknown>;
    expect(stored).toMatchObject({ UserName: account.userName, Email: account.email, Name: account.name });
    // The exact key list makes the test fail if signing in leaves any second record behind.
    expect(Object.keys(await storedRecords(page))).toEqual(['logindata']);
    // Only the page closes. The context keeps its localStorage, so the next page in it behaves
    // like the app restarted on the same device.
    await page.close();

    const restarted = await context.newPage();
    // The new page needs its own collectors, attached before goto, or alerts and requests from its
    // start-up would be missed.
    const restartAlerts = collectAlerts(restarted);
    const requests = recordApiRequests(restarted);
    const delayMs = 1500;
    await withSettings(restarted, { startupDelayMs: delayMs });
    // The clock starts before navigation, so page loading counts towards the 1500 ms. The later
    // check is therefore only a lower bound: Main may come later, but not sooner.
    const started = Date.now();
    await restarted.goto('/');
    await expectScreen(restarted, 'Login');
    await expectScreen(restarted, 'Main');
    expect(Date.now() - started).toBeGreaterThanOrEqual(delayMs);
    // Takes the unbroken run of parameter requests at the start. With get, x, y the index is 1 and
    // the slice holds one request; with get alone findIndex gives -1 and the whole list is used.
    // Two parameter requests in a row would fail the next check.
    const firstAfterMain = requests.findIndex((r) => r.path !== '/generalparameter/get');
    const beforeMain = requests.slice(0, firstAfterMain === -1 ? requests.length : firstAfterMain);
    expect(beforeMain.map((r) => r.path)).toEqual(['/generalparameter/get']);
    // The session is resumed with the stored id and token, which is why no login request may
    // appear below.
    expect(beforeMain[0]!.body).toEqual({ UserId: stored.Id, Token: stored.MobileToken });
    await expect(restarted.locator('#PuntosMain')).toHaveText('PUNTOS: 0');
    // This device signed in with an empty push key and still has it: nothing to update.
    const paths = requests.map((r) => r.path);
    expect(paths).not.toContain('/user/login');
    expect(paths).not.toContain('/user/updatenotificationkey');
    expect(restartAlerts).toEqual([]);
  });

  test('sign-in of an account not yet activated opens the activation screen without an alert; a resent code activates it', async ({ page, alerts }) => {
    const account = newAccount('ina');
    const created = await createAccountThroughService(page.request, account);
    await openApp(page);
    await submitLogin(page, account.userName, account.password);
    await expectScreen(page, 'ConfirmaRegistroUser');
    await expect(page.locator('#userId_confirmaruser')).toHaveValue(String(created.id));
    expect(alerts).toEqual([]);
    expect(await storedRecords(page)).toEqual({});

    // Creating the account has already mailed one code. Counting the mails before the click lets
    // the read below pass over them and take the resent code.
    const mailsBefore = outboxMails(serviceDataDir, account.email).length;
    await page.locator('#reenvioMailActivacion').click();
    // The spread takes a fresh copy of the growing array on every try. Comparing the whole list
    // also rejects an extra alert.
    await poll(() => [...alerts]).toEqual(['El email de activación se reenvió con éxito.']);
    await expectScreen(page, 'ConfirmaRegistroUser');
    const code = await readOutboxCode(serviceDataDir, account.email, 4, mailsBefore);
    await activateOnScreen(page, alerts, code);
    await signIn(page, account);
  });

  test('a wrong activation code shows the service\'s message and keeps the screen', async ({ page, alerts }) => {
    const account = newAccount('cod');
    await createAccountThroughService(page.request, account);
    const right = await readOutboxCode(serviceDataDir, account.email, 4);
    // Guarantees a code that differs from the mailed one: if the mail holds 0000, 1111 is sent,
    // otherwise 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    await openApp(page);
    await submitLogin(page, account.userName, account.password);
    await expectScreen(page, 'ConfirmaRegistroUser');
    await page.locator('#txtCodigoVerifuser').fill(wrong);
    await page.locator('#btnEnviarReguser').click();
    await poll(() => alerts.length).toBe(1);
    // The wording of the refusal is left open; it only has to be non-blank and not the success
    // text.
    expect(alerts[0]).not.toBe('La cuenta se ha activado correctamente.');
    expect(alerts[0]).toMatch(/\S/);
    await expectScreen(page, 'ConfirmaRegistroUser');
  });

  test('a wrong password shows the service\'s message in a plain alert; nothing is stored', async ({ page, alerts }) => {
    const account = await activeAccountThroughService(page.request, serviceDataDir, newAccount('pwd'));
    await openApp(page);
    await submitLogin(page, account.userName, 'otra-clave');
    await poll(() => alerts.length).toBe(1);
    // Asking the service with the same credentials gives the expected text, so no message is fixed
    // in the test.
    expect(alerts[0]).toBe(await serviceRefusal(page, account.userName, 'otra-clave'));
    await expect(page.locator('#appAlert')).toBeHidden();
    expect(await visibleScreenId(page)).toBe('Login');
    expect(await storedRecords(page)).toEqual({});
  });

  test('sign-out from the more menu: Login, an empty store, and the next start stays on Login', async ({ page, context, alerts }) => {
    const account = await activeAccountThroughService(page.request, serviceDataDir, newAccount('out'));
    await openApp(page);
    await signIn(page, account);
    await page.locator('#Main').getByRole('button', { name: 'Más opciones' }).click();
    await expect(page.locator('#Logout')).toHaveText(/Cerrar Sesión/);
    await page.locator('#Logout').click();
    await expectScreen(page, 'Login');
    await expect(page.locator('#username')).toHaveValue('');
    // Counts the raw keys, so a leftover under any name fails the check.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.close();

    const restarted = await context.newPage();
    const restartAlerts = collectAlerts(restarted);
    const requests = recordApiRequests(restarted);
    await openApp(restarted);
    // Without a stored session the start makes no API request at all, unlike the restart after a
    // sign-in, which asks for the general parameters.
    expect(requests.map((r) => r.path)).toEqual([]);
    expect([...alerts, ...restartAlerts]).toEqual([]);
  });

  test('password recovery: the mailed code sets a new password; the old one no longer works', async ({ page, alerts }) => {
    const account = await activeAccountThroughService(page.request, serviceDataDir, newAccount('rec'));
    const newPassword = 'nueva-clave-9';
    await openApp(page);
    await page.getByRole('button', { name: 'Olvidé mi contraseña', exact: true }).click();
    await expectScreen(page, 'OlvidePassword');
    await page.locator('#txtOlvidePassMail').fill(account.email);
    await page.locator('#btnEnviarOlvidePassMail').click();
    await expectScreen(page, 'CambiarPassword');
    await expect(page.locator('#userId_olvidepass')).toHaveValue(String(account.id));
    // Recovery codes are read with 6 here, activation codes with 4.
    await page.locator('#txtOPCodigoVerif').fill(await readOutboxCode(serviceDataDir, account.email, 6));
    await page.locator('#txtOPNewPass').fill(newPassword);
    await page.locator('#txtOPNewPassConfirm').fill(newPassword);
    await page.locator('#btnEnviarCambiarPass').click();
    await poll(() => [...alerts]).toEqual(['Contraseña modificada con éxito.']);
    await expectScreen(page, 'Login');

    // The old password goes first because its refusal leaves the page on Login, where signIn has
    // to begin.
    await submitLogin(page, account.userName, account.password);
    await poll(() => alerts.length).toBe(2);
    // Index 0 still holds the success message of the password change, so the refusal is the second
    // alert.
    expect(alerts[1]).toBe(await serviceRefusal(page, account.userName, account.password));
    expect(await visibleScreenId(page)).toBe('Login');
    await signIn(page, { ...account, password: newPassword });
  });
});

test.describe('registration form', () => {
  const TERMS = 'Debes aceptar términos y condiciones';

  // change is keyed by input id and replaces values of a valid registration. errors lists the
  // inputs that must show a message, and mismatch also asks for the exact wording under the
  // confirmation. An empty errors list means that no field message may be visible.
  const cases: readonly { name: string; change: Record<string, string>; acceptTerms: boolean; errors: string[]; mismatch?: boolean }[] = [
    { name: 'empty user name with the terms unticked', change: { txtUserNameR: '' }, acceptTerms: false, errors: ['txtUserNameR'] },
    { name: 'everything valid but the terms unticked', change: {}, acceptTerms: false, errors: [] },
    { name: 'a password under 5 characters', change: { txtPasswordR: 'abc', txtConfirmPasswordR: 'abc' }, acceptTerms: true, errors: ['txtPasswordR', 'txtConfirmPasswordR'] },
    { name: 'a confirmation that differs', change: { txtConfirmPasswordR: 'clave124' }, acceptTerms: true, errors: ['txtConfirmPasswordR'], mismatch: true },
    { name: 'empty name and e-mail', change: { txtNameR: '', txtEmailR: '' }, acceptTerms: true, errors: ['txtNameR', 'txtEmailR'] },
    { name: 'an e-mail that is not one', change: { txtEmailR: 'no-es-un-email' }, acceptTerms: true, errors: ['txtEmailR'] },
    { name: 'an average above 10', change: { txtAverageR: '11' }, acceptTerms: true, errors: ['txtAverageR'] },
  ];
  for (const { name, change, acceptTerms, errors, mismatch } of cases) {
    // Every entry becomes a separate test, so the names must stay distinct. The last entry gives
    // "an average above 10: messages below txtAverageR; nothing is sent".
    test(`${name}: ${errors.length ? `messages below ${errors.join(', ')}` : 'no field message'}${acceptTerms ? '' : ' and the terms alert'}; nothing is sent`, async ({ page, alerts }) => {
      const requests = recordApiRequests(page);
      await openApp(page);
      await openLocalRegistration(page);
      // The order of the spreads matters: change comes after the valid values and wins, so
      // txtAverageR: '11' replaces only the average.
      await fillRegistration(page, { ...registrationOf(newAccount('val')), ...change, acceptTerms });
      await page.locator('#btnCreateUser').click();
      // With the terms accepted the expected list is empty, which can hold before the form has
      // reacted. Those cases all expect field messages, so the poll below does the waiting; the
      // unticked cases wait here for the alert.
      await poll(() => [...alerts]).toEqual(acceptTerms ? [] : [TERMS]);
      const visibleErrors = page.locator('#register-data .field-error:visible');
      // Both sides are sorted, so the order of the fields on the form does not matter, while a
      // message too many or too few still fails.
      await poll(() => visibleErrors.evaluateAll((els) => els.map((e) => e.getAttribute('data-for')).sort())).toEqual([...errors].sort());
      for (const id of errors) await expectMessageBelow(page, id);
      if (mismatch) await expect(page.locator('.field-error[data-for="txtConfirmPasswordR"]')).toHaveText('Las contraseñas no coinciden');
      await expectScreen(page, 'Registro');
      expect(requests.map((r) => r.path)).not.toContain('/user/create');
    });
  }

  /** The field's message is visible, not empty, and is the next thing under the field. */
  async function expectMessageBelow(page: Page, id: string): Promise<void> {
    const field = page.locator(`#${id}`);
    const message = page.locator(`.field-error[data-for="${id}"]`);
    await expect(message).toBeVisible();
    await expect(message).toHaveText(/\S/);
    const [f, m] = [await field.boundingBox(), await message.boundingBox()];
    // boundingBox gives null for an element that is not visible. This check names the field in the
    // failure before the non-null assertions below rely on both boxes.
    expect(f && m, `boxes of ${id} and its message`).toBeTruthy();
    // The 1 pixel allows for rounding. For a field at y 100 with height 40, the message may start
    // from 139 up to just under 164.
    expect(m!.y, `${id}: message starts under the field`).toBeGreaterThanOrEqual(f!.y + f!.height - 1);
    expect(m!.y - (f!.y + f!.height), `${id}: message right under the field`).toBeLessThan(24);
    // The two horizontal ranges must overlap. A field from 20 to 220 accepts a message starting at
    // 20, but not one starting at 230 beside it.
    expect(m!.x < f!.x + f!.width && f!.x < m!.x + m!.width, `${id}: message in the field's column`).toBe(true);
  }

  test('the lists come from the service, and the terms box shows the terms and the privacy policy', async ({ page }) => {
    await openApp(page);
    await openLocalRegistration(page);
    for (const id of ['ddlUniversityR', 'ddlLanguageR', 'ddlSpecialityR', 'ddlCountryR']) {
      const options = page.locator(`#${id} option`);
      await expect(options.first()).toHaveText('Selecciona...');
      await expect(options.first()).toHaveAttribute('value', '0');
      // The placeholder counts as one option, so more than 1 means at least one real entry was
      // loaded.
      expect(await options.count(), `${id} entries`).toBeGreaterThan(1);
    }
    const registro = page.locator('#Registro');
    const terms = registro.getByRole('heading', { name: 'TÉRMINOS Y CONDICIONES DEL SERVICIO', exact: true });
    await expect(terms).toBeVisible();
    await expect(registro.getByRole('heading', { name: 'POLÍTICA DE PRIVACIDAD', exact: true })).toBeAttached();
    // The whole legal text sits in a small scrolling box, not in the form's flow.
    const box = await terms.evaluate((heading) => {
      // Climbs from the heading to the nearest ancestor that scrolls vertically and returns its
      // visible and full heights. If the climb passes the root element without finding one, the
      // result is null.
      for (let el = heading.parentElement; el; el = el.parentElement) {
        const { overflowY } = getComputedStyle(el);
        if (overflowY === 'auto' || overflowY === 'scroll') return { height: el.clientHeight, content: el.scrollHeight };
      }
      return null;
    });
    expect(box, 'a scrolling box around the terms').not.toBeNull();
    expect(box!.height).toBeLessThanOrEqual(100);
    // Content taller than the box shows that there is really something to scroll; the style alone
    // would not.
    expect(box!.content).toBeGreaterThan(box!.height);
  });
});

test.describe('Facebook', () => {
  const identity = { id: '5550001234', name: 'Martina Quiroga', email: 'martina.fb@example.com' };
  let service: RunningService;

  test.beforeAll(async () => {
    // The identity is handed over in the environment at start, so this group starts its own
    // service instead of using the shared one.
    service = await startService({ env: { FACEBOOK_DEV_IDENTITY: JSON.stringify(identity) } });
  });
  test.afterAll(async () => {
    // afterAll also runs when beforeAll has failed, and then service was never assigned.
    await service?.stop();
  });

  test('an unknown Facebook account is refused; registering it, activating it and then signing in with Facebook opens Main', async ({ page, alerts }) => {
    const settings = (await (await page.request.get(`${service.baseURL}/settings.json`)).json()) as { facebook?: unknown };
    // Confirms first that the service publishes the identity to the app; the Facebook button
    // checks below depend on it.
    expect(settings.facebook).toEqual({ devIdentity: identity });
    const requests = recordApiRequests(page);
    await openApp(page, {}, `${service.baseURL}/`);

    await page.locator('#btnLoginFb').click();
    await poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toMatch(/\S/);
    // The refusal must be a message of its own, different from both T1 and T2.
    expect([T1, T2]).not.toContain(alerts[0]);
    expect(await visibleScreenId(page)).toBe('Login');
    expect(await storedRecords(page)).toEqual({});

    await registerWithFacebook(page, identity, 'martina.q');
    // A Facebook registration sends no password; the account is tied to the identity by
    // FacebookId.
    expect(requests.find((r) => r.path === '/user/create')?.body).toMatchObject({ UserTypeId: 2, CurrentPassword: '', FacebookId: identity.id });
    // The code comes from this service's data folder, since the shared serviceDataDir belongs to
    // another service.
    await activateOnScreen(page, alerts, await readOutboxCode(service.dataDir, identity.email, 4));

    await page.locator('#btnLoginFb').click();
    await expectScreen(page, 'Main');
    await expect(page.locator('#PuntosMain')).toHaveText(/^PUNTOS: \d+$/);
    expect((await storedRecords(page)).logindata).toMatchObject({ Email: identity.email, Name: identity.name });
    // One alert is the first refusal and the other comes from the activation, so the final sign-in
    // raised none.
    expect(alerts).toHaveLength(2);
  });
});
