import type { Page } from '@playwright/test';
import { fillRegistration, openApp, openLocalRegistration, registerWithFacebook, storedRecords, storeSession, submitLogin } from './support/accounts';
import { expect, expectScreen, poll, test, visibleScreenId, withSettings, type ClientSettings, type ScreenId } from './support/fixtures';
import {
  httpError,
  noConnection,
  notJson,
  ok,
  refused,
  scriptService,
  sessionUser,
  T1,
  T2,
  T3,
  type Script,
  type ScriptedReply,
  type ScriptedService,
} from './support/script-service';

// The accounts screens against a scripted stand-in for the game service, so
// every kind of failure (HTTP error status, unreadable body, no connection,
// refusal codes) can be produced and the exact texts each screen shows for
// it checked.

// Every case sets up its own page and names, so the cases spread over the workers.
test.describe.configure({ mode: 'parallel' });

const DEVICE = 'e2e-device-7f3a';
const DEVICE_SETTINGS: ClientSettings = { device: { platform: 'browser', uuid: DEVICE } };
const PUSH_RECORD = { KeyNotification: '', PlatformId: 2, Uuid: DEVICE };

interface AppCredential {
  readonly applicationId: string;
  readonly applicationToken: string;
}

async function appCredential(page: Page): Promise<AppCredential> {
  const settings = (await (await page.request.get('/settings.json')).json()) as AppCredential;
  return { applicationId: settings.applicationId, applicationToken: settings.applicationToken };
}

async function start(page: Page, scripts: Record<string, Script>, settings: ClientSettings = {}): Promise<ScriptedService> {
  const service = await scriptService(page, scripts);
  await openApp(page, { ...DEVICE_SETTINGS, ...settings });
  return service;
}

/** Waits until the plain alerts so far are exactly `expected`. */
async function expectAlerts(alerts: readonly string[], expected: readonly string[]): Promise<void> {
  await poll(() => [...alerts], { message: 'plain alerts' }).toEqual(expected);
}

async function expectAppAlert(page: Page, message: string): Promise<void> {
  const dialog = page.locator('#appAlert');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('ZENTORA');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
}

async function reachActivationScreen(page: Page, service: ScriptedService): Promise<void> {
  await submitLogin(page, 'ana.sosa', 'clave123');
  await expectScreen(page, 'ConfirmaRegistroUser');
  await expect(page.locator('#userId_confirmaruser')).toHaveValue('321');
  expect(service.paths().filter((p) => p !== '/user/login')).toEqual([]);
}

const INACTIVE: ScriptedReply = refused(2, 'La cuenta no está activada.', { Id: 321 });

test.describe('login', () => {
  test('success: the exact request, the whole reply stored, then the parameters with the new pair, then Main', async ({ page, alerts }) => {
    const reply = sessionUser({ Extra: 'kept as it came' });
    const service = await start(page, { '/user/login': { json: reply } });
    await submitLogin(page, 'ana.sosa', 'clave 123');
    await expectScreen(page, 'Main');
    const [login] = service.bodies('/user/login') as Record<string, unknown>[];
    expect(Object.keys(login!)).toEqual(['UserName', 'Password', 'UserTypeId', 'FacebookId', 'GoogleId', 'PlayerNotification']);
    expect(login).toEqual({ UserName: 'ana.sosa', Password: 'clave 123', UserTypeId: 1, FacebookId: '', GoogleId: '', PlayerNotification: PUSH_RECORD });
    expect(service.bodies('/generalparameter/get')).toEqual([{ UserId: 501, Token: 'token-501' }]);
    expect(service.paths().slice(0, 2)).toEqual(['/user/login', '/generalparameter/get']);
    expect(await storedRecords(page)).toEqual({ logindata: reply });
    expect(alerts).toEqual([]);
  });

  test('empty fields are sent as they are', async ({ page }) => {
    const service = await start(page, { '/user/login': refused(1, 'Usuario o contraseña incorrectos.') });
    await page.locator('#SubmitLogin').click();
    await poll(() => service.bodies('/user/login').length).toBe(1);
    expect(service.bodies('/user/login')[0]).toMatchObject({ UserName: '', Password: '' });
  });

  const failures: readonly { name: string; reply: ScriptedReply; screen: ScreenId; alerts: string[]; userId?: string }[] = [
    { name: 'code 2 opens the activation screen with the reply Id and no alert', reply: INACTIVE, screen: 'ConfirmaRegistroUser', alerts: [], userId: '321' },
    { name: 'another code shows its message', reply: refused(1, 'Usuario o contraseña incorrectos.'), screen: 'Login', alerts: ['Usuario o contraseña incorrectos.'] },
    {
      name: 'code "0" as text is not a success here',
      reply: { json: { ...sessionUser(), ErrorCode: '0', ErrorMessage: 'Respuesta inválida.' } },
      screen: 'Login',
      alerts: ['Respuesta inválida.'],
    },
    { name: 'HTTP 500 with a valid envelope is a transport failure', reply: { status: 500, json: sessionUser() }, screen: 'Login', alerts: [T2] },
    { name: 'a body that is not JSON is a transport failure', reply: notJson, screen: 'Login', alerts: [T2] },
    { name: 'no connection', reply: noConnection, screen: 'Login', alerts: [T2] },
  ];
  for (const { name, reply, screen, alerts: expected, userId } of failures) {
    test(`${name}; nobody is signed in`, async ({ page, alerts }) => {
      const service = await start(page, { '/user/login': reply });
      await submitLogin(page, 'ana.sosa', 'clave123');
      await expectScreen(page, screen);
      await expectAlerts(alerts, expected);
      if (userId) await expect(page.locator('#userId_confirmaruser')).toHaveValue(userId);
      expect(service.paths()).toEqual(['/user/login']);
      expect(await storedRecords(page)).toEqual({});
    });
  }
});

test.describe('general parameters after a login', () => {
  const failures: readonly [string, ScriptedReply, string][] = [
    ['HTTP error', httpError, T1],
    ['not JSON', notJson, T1],
    ['no connection', noConnection, T1],
    ['refusal code', refused(7, 'Los parámetros no están disponibles.'), 'Los parámetros no están disponibles.'],
  ];
  for (const [name, reply, message] of failures) {
    test(`${name}: "${message}", the player stays on Login but is signed in and stored`, async ({ page, alerts }) => {
      const user = sessionUser();
      const service = await start(page, { '/user/login': { json: user }, '/generalparameter/get': reply });
      await submitLogin(page, 'ana.sosa', 'clave123');
      await expectAlerts(alerts, [message]);
      expect(await visibleScreenId(page)).toBe('Login');
      expect(await storedRecords(page)).toEqual({ logindata: user });
      expect(service.paths()).toEqual(['/user/login', '/generalparameter/get']);
    });
  }

  test('code "0" as text passes: Main opens', async ({ page, alerts }) => {
    await start(page, { '/user/login': { json: sessionUser() }, '/generalparameter/get': { json: { ErrorCode: '0', ErrorMessage: '', Parameters: [] } } });
    await submitLogin(page, 'ana.sosa', 'clave123');
    await expectScreen(page, 'Main');
    expect(alerts).toEqual([]);
  });
});

test.describe('start-up restore', () => {
  async function restart(page: Page, user: unknown, scripts: Record<string, Script>, settings: ClientSettings = {}): Promise<ScriptedService> {
    await storeSession(page, user);
    const service = await scriptService(page, scripts);
    await withSettings(page, { startupDelayMs: 300, ...DEVICE_SETTINGS, ...settings });
    await page.goto('/');
    return service;
  }

  test('with nothing stored, start-up stays on Login and sends nothing', async ({ page, alerts }) => {
    const service = await scriptService(page);
    await openApp(page);
    expect(service.calls).toEqual([]);
    expect(alerts).toEqual([]);
  });

  const failures: readonly [string, ScriptedReply, string][] = [
    ['HTTP error', httpError, T1],
    ['refusal code', refused(3, 'Tu sesión expiró. Ingresá nuevamente.'), 'Tu sesión expiró. Ingresá nuevamente.'],
  ];
  for (const [name, reply, message] of failures) {
    test(`parameter load fails (${name}): "${message}", then Login with the session still stored`, async ({ page, alerts }) => {
      const user = sessionUser();
      const service = await restart(page, user, { '/generalparameter/get': reply });
      await expectAlerts(alerts, [message]);
      await expectScreen(page, 'Login');
      expect(service.paths()).toEqual(['/generalparameter/get']);
      expect(service.bodies('/generalparameter/get')).toEqual([{ UserId: 501, Token: 'token-501' }]);
      expect(await storedRecords(page)).toEqual({ logindata: user });
    });
  }

  const keyChecks: readonly { name: string; entries: object[]; settings?: ClientSettings; sent: object[] }[] = [
    { name: 'no device registered', entries: [], sent: [] },
    { name: 'this device with the same (empty) key', entries: [{ Uuid: DEVICE, KeyNotification: '' }], sent: [] },
    { name: 'only another device, with another key', entries: [{ Uuid: 'otro-equipo', KeyNotification: 'clave-otro' }], sent: [] },
    {
      name: 'this device with another key',
      entries: [{ Uuid: 'otro-equipo', KeyNotification: 'clave-otro' }, { Uuid: DEVICE, KeyNotification: 'clave-vieja' }],
      sent: [{ UserId: 501, Token: 'token-501', PlayerNotification: PUSH_RECORD }],
    },
    {
      name: 'this device twice with other keys: one update',
      entries: [{ Uuid: DEVICE, KeyNotification: 'a' }, { Uuid: DEVICE, KeyNotification: 'b' }],
      sent: [{ UserId: 501, Token: 'token-501', PlayerNotification: PUSH_RECORD }],
    },
    {
      name: 'an Android device with another key',
      entries: [{ Uuid: DEVICE, KeyNotification: 'clave-vieja' }],
      settings: { device: { platform: 'Android', uuid: DEVICE } },
      sent: [{ UserId: 501, Token: 'token-501', PlayerNotification: { ...PUSH_RECORD, PlatformId: 1 } }],
    },
  ];
  for (const { name, entries, settings, sent } of keyChecks) {
    test(`restored without a login; key check with ${name}`, async ({ page, alerts }) => {
      const user = sessionUser({}, { PlayerNotifications: entries });
      // The update's reply is never read: a failing one must show nothing.
      const service = await restart(page, user, { '/user/updatenotificationkey': httpError }, settings);
      await expectScreen(page, 'Main');
      const beforeMain = ['/generalparameter/get', ...sent.map(() => '/user/updatenotificationkey')];
      expect(service.paths().slice(0, beforeMain.length)).toEqual(beforeMain);
      expect(service.bodies('/user/updatenotificationkey')).toEqual(sent);
      expect(service.paths()).not.toContain('/user/login');
      expect(await storedRecords(page)).toEqual({ logindata: user });
      expect(alerts).toEqual([]);
    });
  }
});

const LISTS = {
  '/university/get': { json: [{ Id: 7, Name: 'Universidad Nacional de Córdoba' }, { Id: 3, Name: 'Universidad de Buenos Aires' }] },
  '/language/get': { json: [{ Id: 1, Name: 'Español' }] },
  '/speciality/get': { json: [{ Id: 4, Name: 'Pediatría' }] },
  '/country/get': { json: [{ Id: 1, Name: 'Argentina' }, { Id: 2, Name: 'Chile' }] },
} satisfies Record<string, ScriptedReply>;
const LIST_PATHS = Object.keys(LISTS);

const FORM = {
  txtUserNameR: 'nuevo.jugador',
  txtPasswordR: 'clave123',
  txtConfirmPasswordR: 'clave123',
  txtNameR: 'Nuevo Jugador',
  txtEmailR: 'nuevo@example.com',
  acceptTerms: true,
};

test.describe('registration', () => {
  const successes: readonly [string, ScriptedReply][] = [
    ['code 0', ok({ Id: 812 })],
    ['code "0" as text', { json: { ErrorCode: '0', ErrorMessage: '', Id: 812 } }],
  ];
  for (const [name, reply] of successes) {
    test(`create succeeds (${name}): the exact request, then the activation screen with the new id`, async ({ page, alerts }) => {
      const credential = await appCredential(page);
      const service = await start(page, { ...LISTS, '/user/create': reply });
      await openLocalRegistration(page);
      await fillRegistration(page, { ...FORM, txtPhoneNumberR: '351 555 0101', txtAgeR: '25', txtAverageR: '8.5' });
      await page.locator('#ddlUniversityR').selectOption('3');
      await page.locator('#ddlCountryR').selectOption('2');
      await page.locator('#cbShareEmailR').setChecked(true, { force: true });
      await page.locator('#btnCreateUser').click();
      await expectScreen(page, 'ConfirmaRegistroUser');
      await expect(page.locator('#userId_confirmaruser')).toHaveValue('812');
      const [body] = service.bodies('/user/create') as Record<string, Record<string, unknown>>[];
      expect(Object.keys(body!)).toEqual(['UserId', 'Token', 'UserName', 'FacebookId', 'GoogleId', 'UserTypeId', 'CurrentPassword', 'Email', 'Name', 'PhoneNumber', 'Player']);
      expect(Object.keys(body!.Player!)).toEqual([
        'Age', 'LanguageId', 'SpecialityId', 'UniversityId', 'CountryId', 'Average', 'AcademicBackground', 'WorkHistory', 'ShareEmail', 'SharePhone', 'PlayerNotification',
      ]);
      expect(body).toEqual({
        UserId: credential.applicationId,
        Token: credential.applicationToken,
        UserName: 'nuevo.jugador',
        FacebookId: '',
        GoogleId: '',
        UserTypeId: 1,
        CurrentPassword: 'clave123',
        Email: 'nuevo@example.com',
        Name: 'Nuevo Jugador',
        PhoneNumber: '351 555 0101',
        Player: {
          Age: '25',
          LanguageId: '0',
          SpecialityId: '0',
          UniversityId: '3',
          CountryId: '2',
          Average: '8.5',
          AcademicBackground: '',
          WorkHistory: '',
          ShareEmail: true,
          SharePhone: false,
          PlayerNotification: PUSH_RECORD,
        },
      });
      expect(alerts).toEqual([]);
    });
  }

  const failures: readonly [string, ScriptedReply, string][] = [
    ['refusal code', refused(4, 'El nombre de usuario ya está en uso.'), 'El nombre de usuario ya está en uso.'],
    ['HTTP error', httpError, T3],
    ['not JSON', notJson, T3],
    ['no connection', noConnection, T3],
  ];
  for (const [name, reply, message] of failures) {
    test(`create fails (${name}): "${message}", the form stays as typed`, async ({ page, alerts }) => {
      const service = await start(page, { ...LISTS, '/user/create': reply });
      await openLocalRegistration(page);
      await fillRegistration(page, FORM);
      await page.locator('#btnCreateUser').click();
      await expectAlerts(alerts, [message]);
      await expectScreen(page, 'Registro');
      await expect(page.locator('#txtUserNameR')).toHaveValue(FORM.txtUserNameR);
      await expect(page.locator('#txtEmailR')).toHaveValue(FORM.txtEmailR);
      await expect(page.locator('#cbAcceptTermsR')).toBeChecked();
      expect(service.bodies('/user/create')).toHaveLength(1);
    });
  }
});

test.describe('screens that start empty', () => {
  test('returning to Login empties its fields and the whole registration form', async ({ page }) => {
    await start(page, LISTS);
    await page.locator('#username').fill('ana.sosa');
    await page.locator('#password').fill('clave123');
    await openLocalRegistration(page);
    await fillRegistration(page, { ...FORM, txtPhoneNumberR: '351 555 0101', txtAgeR: '25', txtAverageR: '8.5' });
    await page.locator('#txtAcademicBackgroundR').fill('Médico egresado de la UBA');
    await page.locator('#txtWorkHistoryR').fill('Residencia en clínica médica');
    await page.locator('#ddlUniversityR').selectOption('3');
    await page.locator('#cbShareEmailR').setChecked(true, { force: true });
    await page.locator('#cbSharePhoneR').setChecked(true, { force: true });
    await page.locator('#btnReturnLogin').click();
    await expectScreen(page, 'Login');
    await expect(page.locator('#username')).toHaveValue('');
    await expect(page.locator('#password')).toHaveValue('');
    const form = await page.evaluate(() => {
      const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
      const checked = (id: string) => (document.getElementById(id) as HTMLInputElement).checked;
      const texts = ['txtUserNameR', 'txtPasswordR', 'txtConfirmPasswordR', 'txtNameR', 'txtPhoneNumberR', 'txtEmailR', 'txtAgeR', 'txtAverageR', 'txtAcademicBackgroundR', 'txtWorkHistoryR', 'FacebookId'];
      return {
        texts: texts.filter((id) => value(id) !== ''),
        lists: ['ddlSpecialityR', 'ddlUniversityR', 'ddlLanguageR', 'ddlCountryR'].filter((id) => (document.getElementById(id) as HTMLSelectElement).selectedIndex !== 0),
        switches: ['cbShareEmailR', 'cbSharePhoneR', 'cbAcceptTermsR'].filter(checked),
      };
    });
    expect(form).toEqual({ texts: [], lists: [], switches: [] });
  });

  test('the activation code is emptied at each showing; the recovery screens empty their fields but keep the recovery id', async ({ page }) => {
    const service = await start(page, { '/user/login': INACTIVE, '/user/generatepasschangenumber': ok({ Id: 77 }) });
    await reachActivationScreen(page, service);
    await page.locator('#txtCodigoVerifuser').fill('1234');
    await page.evaluate(() => window.zentora!.screens.navigate('Login'));
    await reachActivationScreen(page, service);
    await expect(page.locator('#txtCodigoVerifuser')).toHaveValue('');

    await page.evaluate(() => window.zentora!.screens.navigate('Login'));
    await page.getByRole('button', { name: 'Olvidé mi contraseña', exact: true }).click();
    await page.locator('#txtOlvidePassMail').fill('ana.sosa@example.com');
    await page.locator('#btnEnviarOlvidePassMail').click();
    await expectScreen(page, 'CambiarPassword');
    for (const id of ['txtOPCodigoVerif', 'txtOPNewPass', 'txtOPNewPassConfirm']) await page.locator(`#${id}`).fill('123456');
    await page.evaluate(() => window.zentora!.screens.navigate('OlvidePassword'));
    await expect(page.locator('#txtOlvidePassMail')).toHaveValue('');
    await page.evaluate(() => window.zentora!.screens.navigate('CambiarPassword'));
    for (const id of ['txtOPCodigoVerif', 'txtOPNewPass', 'txtOPNewPassConfirm']) await expect(page.locator(`#${id}`)).toHaveValue('');
    await expect(page.locator('#userId_olvidepass')).toHaveValue('77');
  });
});

test.describe('reference lists of the registration form', () => {
  test('entries in the service order after "Selecciona..."; every showing fetches all four again', async ({ page, alerts }) => {
    const service = await start(page, LISTS);
    await openLocalRegistration(page);
    const entries = (id: string) =>
      page.locator(`#${id} option`).evaluateAll((options) => options.map((o) => [(o as HTMLOptionElement).value, o.textContent?.trim()]));
    expect(await entries('ddlUniversityR')).toEqual([['0', 'Selecciona...'], ['7', 'Universidad Nacional de Córdoba'], ['3', 'Universidad de Buenos Aires']]);
    expect(await entries('ddlCountryR')).toEqual([['0', 'Selecciona...'], ['1', 'Argentina'], ['2', 'Chile']]);
    await expect(page.locator('#register-error')).toBeHidden();
    await page.locator('#ddlUniversityR').selectOption('3');
    await page.locator('#btnReturnLogin').click();
    await expectScreen(page, 'Login');
    await openLocalRegistration(page);
    await expect(page.locator('#ddlUniversityR')).toHaveValue('0');
    for (const path of LIST_PATHS) expect(service.bodies(path), path).toHaveLength(2);
    expect(service.calls.filter((c) => LIST_PATHS.includes(c.path)).every((c) => c.method === 'GET' && c.body === undefined)).toBe(true);
    expect(alerts).toEqual([]);
  });

  /** A reply held back until every path in `after` has been answered, so the order of arrival is fixed. */
  function answeredAfter(service: () => ScriptedService, after: readonly string[], reply: ScriptedReply): Script {
    return async () => {
      await poll(() => after.every((p) => service().answered.includes(p)), { timeout: 5000 }).toBe(true);
      return reply;
    };
  }

  const cases: readonly { name: string; failing: Record<string, ScriptedReply>; last: 'failing' | 'others'; alerts: number; form: boolean }[] = [
    { name: 'universities unreachable', failing: { '/university/get': httpError }, last: 'failing', alerts: 1, form: false },
    { name: 'specialities not JSON', failing: { '/speciality/get': notJson }, last: 'failing', alerts: 1, form: false },
    { name: 'countries null: no alert', failing: { '/country/get': { json: null } }, last: 'failing', alerts: 0, form: false },
    {
      name: 'all four unreachable: one alert per list',
      failing: Object.fromEntries(LIST_PATHS.map((p) => [p, httpError])),
      last: 'failing',
      alerts: 4,
      form: false,
    },
    { name: 'languages fail first, the others arrive later and decide', failing: { '/language/get': httpError }, last: 'others', alerts: 1, form: true },
  ];
  for (const { name, failing, last, alerts: count, form } of cases) {
    test(`${name}: ${form ? 'the form' : 'the notice register-error'} is shown`, async ({ page, alerts }) => {
      const failingPaths = Object.keys(failing);
      const others = LIST_PATHS.filter((p) => !failingPaths.includes(p));
      const started: { service?: ScriptedService } = {};
      const scripts: Record<string, Script> = {};
      for (const path of LIST_PATHS) {
        const reply = failing[path] ?? LISTS[path as keyof typeof LISTS];
        const isFailing = path in failing;
        const waitFor = last === 'failing' ? (isFailing ? others : []) : isFailing ? [] : failingPaths;
        scripts[path] = waitFor.length > 0 ? answeredAfter(() => started.service!, waitFor, reply) : reply;
      }
      const service = await start(page, scripts);
      started.service = service;
      await page.locator('#btnLocalRegister').click();
      await expectScreen(page, 'Registro');
      await poll(() => service.answered.filter((p) => LIST_PATHS.includes(p)).length).toBe(4);
      await expectAlerts(alerts, Array<string>(count).fill(T1));
      if (form) {
        await expect(page.locator('#register-data')).toBeVisible();
        await expect(page.locator('#register-error')).toBeHidden();
      } else {
        await expect(page.locator('#register-error')).toBeVisible();
        await expect(page.locator('#register-error')).toHaveText('Hubo un error inesperado. Por favor, intenta nuevamente más tarde.');
        await expect(page.locator('#register-data')).toBeHidden();
      }
    });
  }
});

test.describe('activation', () => {
  const cases: readonly { name: string; code: string; reply?: ScriptedReply; alerts: string[]; screen: ScreenId }[] = [
    { name: 'an empty code is refused on the device', code: '', alerts: ['Debes ingresar el código que enviamos a tu casilla de mail.'], screen: 'ConfirmaRegistroUser' },
    { name: 'a refusal code shows its message', code: '1234', reply: refused(5, 'El código ingresado no es correcto.'), alerts: ['El código ingresado no es correcto.'], screen: 'ConfirmaRegistroUser' },
    { name: 'HTTP error', code: '1234', reply: httpError, alerts: [T3], screen: 'ConfirmaRegistroUser' },
    { name: 'not JSON', code: '1234', reply: notJson, alerts: [T3], screen: 'ConfirmaRegistroUser' },
    { name: 'success', code: '1234', reply: ok(), alerts: ['La cuenta se ha activado correctamente.'], screen: 'Login' },
    { name: 'success with code "0" as text', code: '0042', reply: { json: { ErrorCode: '0', ErrorMessage: '' } }, alerts: ['La cuenta se ha activado correctamente.'], screen: 'Login' },
  ];
  for (const { name, code, reply, alerts: expected, screen } of cases) {
    test(`${name}: ${expected.join(' / ')}; then ${screen}`, async ({ page, alerts }) => {
      const service = await start(page, { '/user/login': INACTIVE, ...(reply ? { '/user/confirmaccount': reply } : {}) });
      await reachActivationScreen(page, service);
      await page.locator('#txtCodigoVerifuser').fill(code);
      await page.locator('#btnEnviarReguser').click();
      await expectAlerts(alerts, expected);
      await expectScreen(page, screen);
      expect(service.bodies('/user/confirmaccount')).toEqual(reply ? [{ UserId: '321', ActivationNumber: code }] : []);
      expect(Object.keys((service.bodies('/user/confirmaccount')[0] as object | undefined) ?? {})).toEqual(reply ? ['UserId', 'ActivationNumber'] : []);
    });
  }

  const resends: readonly [string, ScriptedReply, string][] = [
    ['success', ok(), 'El email de activación se reenvió con éxito.'],
    ['refusal code', refused(6, 'La cuenta ya está activada.'), 'La cuenta ya está activada.'],
    ['HTTP error', httpError, T2],
    ['not JSON', notJson, T2],
  ];
  for (const [name, reply, message] of resends) {
    test(`resend, ${name}: "${message}"; the screen does not change`, async ({ page, alerts }) => {
      const { applicationId, applicationToken } = await appCredential(page);
      const service = await start(page, { '/user/login': INACTIVE, '/user/resendactivationmail': reply });
      await reachActivationScreen(page, service);
      await page.locator('#reenvioMailActivacion').click();
      await expectAlerts(alerts, [message]);
      await expectScreen(page, 'ConfirmaRegistroUser');
      await expect(page.locator('#userId_confirmaruser')).toHaveValue('321');
      expect(service.bodies('/user/resendactivationmail')).toEqual([{ UserId: applicationId, Token: applicationToken, Id: '321' }]);
    });
  }
});

test.describe('password recovery', () => {
  async function askForCode(page: Page, email: string): Promise<void> {
    await page.getByRole('button', { name: 'Olvidé mi contraseña', exact: true }).click();
    await expectScreen(page, 'OlvidePassword');
    await page.locator('#txtOlvidePassMail').fill(email);
    await page.locator('#btnEnviarOlvidePassMail').click();
  }

  const codeRequests: readonly { name: string; reply: ScriptedReply; alerts: string[]; screen: ScreenId }[] = [
    { name: 'success', reply: ok({ Id: 77 }), alerts: [], screen: 'CambiarPassword' },
    { name: 'refusal code', reply: refused(8, 'No hay ninguna cuenta con ese email.'), alerts: ['No hay ninguna cuenta con ese email.'], screen: 'OlvidePassword' },
    { name: 'HTTP error', reply: httpError, alerts: [T1], screen: 'OlvidePassword' },
    { name: 'not JSON', reply: notJson, alerts: [T1], screen: 'OlvidePassword' },
  ];
  for (const { name, reply, alerts: expected, screen } of codeRequests) {
    test(`code request, ${name}: ${screen}${expected.length ? ` with "${expected[0]}"` : ''}`, async ({ page, alerts }) => {
      const service = await start(page, { '/user/generatepasschangenumber': reply });
      await askForCode(page, 'ana.sosa@example.com');
      await expectScreen(page, screen);
      await expectAlerts(alerts, expected);
      expect(service.bodies('/user/generatepasschangenumber')).toEqual([{ Email: 'ana.sosa@example.com' }]);
      if (screen === 'CambiarPassword') await expect(page.locator('#userId_olvidepass')).toHaveValue('77');
      else await expect(page.locator('#txtOlvidePassMail')).toHaveValue('ana.sosa@example.com');
    });
  }

  const changes: readonly {
    name: string;
    passwords: [string, string];
    reply?: ScriptedReply;
    plain: string[];
    app?: string;
    screen: ScreenId;
  }[] = [
    { name: 'passwords that differ: nothing is sent', passwords: ['nueva1', 'nueva2'], plain: ['Las contraseñas ingresadas no coinciden.'], screen: 'CambiarPassword' },
    { name: 'refusal code: its message in the app alert', passwords: ['nueva1', 'nueva1'], reply: refused(9, 'El código de verificación no es válido.'), plain: [], app: 'El código de verificación no es válido.', screen: 'CambiarPassword' },
    { name: 'HTTP error: the connection text in the app alert', passwords: ['nueva1', 'nueva1'], reply: httpError, plain: [], app: T3, screen: 'CambiarPassword' },
    { name: 'not JSON: the connection text in the app alert', passwords: ['nueva1', 'nueva1'], reply: notJson, plain: [], app: T3, screen: 'CambiarPassword' },
    { name: 'success', passwords: ['nueva1', 'nueva1'], reply: ok(), plain: ['Contraseña modificada con éxito.'], screen: 'Login' },
    { name: 'two empty passwords are equal and sent', passwords: ['', ''], reply: ok(), plain: ['Contraseña modificada con éxito.'], screen: 'Login' },
  ];
  for (const { name, passwords, reply, plain, app, screen } of changes) {
    test(`password change, ${name}`, async ({ page, alerts }) => {
      const service = await start(page, { '/user/generatepasschangenumber': ok({ Id: 77 }), ...(reply ? { '/user/changepassword': reply } : {}) });
      await askForCode(page, 'ana.sosa@example.com');
      await expectScreen(page, 'CambiarPassword');
      await page.locator('#txtOPCodigoVerif').fill('123456');
      await page.locator('#txtOPNewPass').fill(passwords[0]);
      await page.locator('#txtOPNewPassConfirm').fill(passwords[1]);
      await page.locator('#btnEnviarCambiarPass').click();
      if (app) await expectAppAlert(page, app);
      await expectAlerts(alerts, plain);
      await expectScreen(page, screen);
      if (!app) await expect(page.locator('#appAlert')).toBeHidden();
      const sent = reply ? [{ UserId: '77', NewPassword: passwords[0], PasswordRecoveryNumber: '123456' }] : [];
      expect(service.bodies('/user/changepassword')).toEqual(sent);
      if (sent.length) expect(Object.keys(service.bodies('/user/changepassword')[0] as object)).toEqual(['UserId', 'NewPassword', 'PasswordRecoveryNumber']);
    });
  }
});

test.describe('player status bar', () => {
  async function reenterMain(page: Page): Promise<void> {
    await page.locator('#Main footer').getByRole('button', { name: 'Ranking', exact: true }).click();
    await expectScreen(page, 'Ranking');
    await page.locator('#Ranking footer').getByRole('button', { name: 'Juego', exact: true }).click();
    await expectScreen(page, 'Main');
  }

  const status = (score: number, credits: number) => ok({ CurrentScore: score, CurrentCredits: credits });

  const cases: readonly { name: string; replies: ScriptedReply[]; alerts: string[]; bar: [string, string] }[] = [
    { name: 'a refused first refresh leaves the bar empty', replies: [refused(3, 'Tu sesión expiró. Ingresá nuevamente.')], alerts: ['Tu sesión expiró. Ingresá nuevamente.'], bar: ['', ''] },
    { name: 'an unreachable first refresh leaves it empty', replies: [httpError], alerts: [T1], bar: ['', ''] },
    { name: 'a later refusal keeps the earlier values', replies: [status(40, 7), refused(5, 'No se pudo leer tu estado.')], alerts: ['No se pudo leer tu estado.'], bar: ['PUNTOS: 40', 'CRÉDITOS: 7'] },
    { name: 'a later transport failure keeps them', replies: [status(40, 7), notJson], alerts: [T1], bar: ['PUNTOS: 40', 'CRÉDITOS: 7'] },
    { name: 'a later success shows the new values', replies: [status(40, 7), status(1250, 0)], alerts: [], bar: ['PUNTOS: 1250', 'CRÉDITOS: 0'] },
  ];
  for (const { name, replies, alerts: expected, bar } of cases) {
    test(name, async ({ page, alerts }) => {
      const service = await start(page, {
        '/user/login': { json: sessionUser() },
        '/user/getplayerstatus': (call) => replies[Math.min(call, replies.length) - 1]!,
      });
      await submitLogin(page, 'ana.sosa', 'clave123');
      await expectScreen(page, 'Main');
      await poll(() => service.answered.filter((p) => p === '/user/getplayerstatus').length).toBe(1);
      if (replies.length > 1) {
        await expect(page.locator('#PuntosMain')).toHaveText('PUNTOS: 40');
        await reenterMain(page);
        await poll(() => service.answered.filter((p) => p === '/user/getplayerstatus').length).toBe(2);
      }
      await expectAlerts(alerts, expected);
      await expect(page.locator('#PuntosMain')).toHaveText(bar[0]);
      await expect(page.locator('#CreditosMain')).toHaveText(bar[1]);
      expect(service.bodies('/user/getplayerstatus')[0]).toEqual({ UserId: 501, Token: 'token-501' });
    });
  }
});

test.describe('Facebook', () => {
  const identity = { id: '100200300', name: 'Lucía Fernández', email: 'lucia.fb@example.com' };

  const failures: readonly [string, string, object, string][] = [
    ['login', '#btnLoginFb', { signInError: 'Sin conexión con Facebook' }, 'Error al iniciar sesión en Facebook. Sin conexión con Facebook'],
    ['login', '#btnLoginFb', { graphError: 'Permiso denegado' }, 'Error al obtener los datos de Facebook. Permiso denegado'],
    ['registration', '#btnRegistroFb', { signInError: 'Sin conexión con Facebook' }, 'Error al iniciar sesión en Facebook. Sin conexión con Facebook'],
    // The registration passes the service's error text on as it came.
    ['registration', '#btnRegistroFb', { graphError: 'User cancelled.' }, 'Error al obtener los datos de Facebook. User cancelled.'],
  ];
  for (const [kind, button, devIdentity, message] of failures) {
    test(`${kind}: "${message}", nothing sent, still on Login`, async ({ page, alerts }) => {
      const service = await start(page, {}, { facebook: { devIdentity } });
      await page.locator(button).click();
      await expectAlerts(alerts, [message]);
      await expectScreen(page, 'Login');
      expect(service.calls).toEqual([]);
    });
  }

  test('login sends type 2 with the profile id; a refusal shows its message', async ({ page, alerts }) => {
    const service = await start(page, { '/user/login': refused(1, 'No hay ninguna cuenta con ese Facebook.') }, { facebook: { devIdentity: identity } });
    await page.locator('#btnLoginFb').click();
    await expectAlerts(alerts, ['No hay ninguna cuenta con ese Facebook.']);
    await expectScreen(page, 'Login');
    const [body] = service.bodies('/user/login') as Record<string, unknown>[];
    expect(Object.keys(body!).slice(0, 6)).toEqual(['UserName', 'Password', 'UserTypeId', 'FacebookId', 'GoogleId', 'PlayerNotification']);
    expect(body).toMatchObject({ UserName: '', Password: '', UserTypeId: 2, FacebookId: identity.id, GoogleId: '', PlayerNotification: PUSH_RECORD });
  });

  test('registration: the profile fills the form, no password block, type 2 with an empty password; "Registrarme" brings the block back', async ({ page }) => {
    const service = await start(page, { ...LISTS, '/user/create': ok({ Id: 813 }) }, { facebook: { devIdentity: identity } });
    await registerWithFacebook(page, identity, 'lucia.fb');
    expect(service.bodies('/user/create')[0]).toMatchObject({ UserName: 'lucia.fb', FacebookId: identity.id, UserTypeId: 2, CurrentPassword: '', Email: identity.email, Name: identity.name });

    await page.evaluate(() => window.zentora!.screens.navigate('Login'));
    await expectScreen(page, 'Login');
    await openLocalRegistration(page);
    await expect(page.locator('#password-block')).toBeVisible();
    await expect(page.locator('#txtNameR')).toHaveValue('');
  });

  test('registration with a profile without e-mail: the required e-mail stops the creation', async ({ page, alerts }) => {
    const service = await start(page, LISTS, { facebook: { devIdentity: { id: identity.id, name: identity.name } } });
    await page.locator('#btnRegistroFb').click();
    await expectScreen(page, 'Registro');
    await expect(page.locator('#txtEmailR')).toHaveValue('');
    await fillRegistration(page, { txtUserNameR: 'lucia.fb', acceptTerms: true });
    await page.locator('#btnCreateUser').click();
    await expect(page.locator('.field-error[data-for="txtEmailR"]')).toBeVisible();
    expect(service.bodies('/user/create')).toEqual([]);
    expect(alerts).toEqual([]);
  });
});
