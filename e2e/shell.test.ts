import { createHash } from 'node:crypto';
import type { Page, Route } from '@playwright/test';
import { modulesReady } from './support/accounts';
import { startService, type RunningService } from './support/service';
import {
  collectAppExit,
  expect,
  expectScreen,
  pressBack,
  SCREEN_IDS,
  test,
  visibleScreenId,
  withSettings,
  type ClientSettings,
  type ScreenId,
} from './support/fixtures';

// The shell as a person (or a phone's back key) drives it. Screens are
// reached through the application object, since the screens' own ways in
// belong to the features that fill them.

async function open(page: Page, settings: ClientSettings = {}, url = '/'): Promise<void> {
  await withSettings(page, { startupDelayMs: 60_000, ...settings });
  await page.goto(url);
  await expectScreen(page, 'Login');
}

async function navigate(page: Page, id: ScreenId): Promise<void> {
  await page.evaluate((screen) => window.zentora!.screens.navigate(screen), id);
}

async function openPopup(page: Page, id: string): Promise<void> {
  await page.evaluate((popup) => window.zentora!.screens.openPopup(popup), id);
}

const WITHOUT_FOOTER: readonly ScreenId[] = ['Login', 'Registro', 'ConfirmaRegistroUser', 'OlvidePassword', 'CambiarPassword'];

test.describe('back button', () => {
  const cases: readonly [ScreenId, 'exit' | 'stay' | 'back'][] = SCREEN_IDS.map((id) => [
    id,
    id === 'Login' || id === 'Main' ? 'exit' : id === 'Pregunta' || id === 'PuntuacionPractica' ? 'stay' : 'back',
  ]);

  for (const [screen, effect] of cases) {
    test(`on ${screen}: ${effect}`, async ({ page }) => {
      await open(page);
      const exits = await collectAppExit(page);
      if (screen !== 'Login') {
        await navigate(page, 'Ranking');
        await navigate(page, screen);
      }
      await pressBack(page);
      if (effect === 'exit') await expect.poll(() => exits.count).toBe(1);
      await expectScreen(page, effect === 'back' ? 'Ranking' : screen);
      // Read once the page has answered the key, so a late exit is not missed.
      if (effect !== 'exit') expect(exits.count).toBe(0);
    });
  }

  test('an open pop-up is one step: back closes it, the next back leaves the screen', async ({ page }) => {
    await open(page);
    await navigate(page, 'Main');
    await navigate(page, 'SeleccionOponente');
    await openPopup(page, 'popupOpponentConfirm');
    await expect(page.locator('#popupOpponentConfirm')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('#popupOpponentConfirm')).toBeHidden();
    await expectScreen(page, 'SeleccionOponente');
    await pressBack(page);
    await expectScreen(page, 'Main');
  });

  test('on Main it exits also with earlier screens in the history and a pop-up open', async ({ page }) => {
    await open(page);
    const exits = await collectAppExit(page);
    await navigate(page, 'Ranking');
    await navigate(page, 'Main');
    await openPopup(page, 'popupInfoCha');
    await pressBack(page);
    await expect.poll(() => exits.count).toBe(1);
  });

  test('on Pregunta it does nothing while one of its pop-ups is open', async ({ page }) => {
    await open(page);
    await navigate(page, 'Pregunta');
    await openPopup(page, 'ResultadoPreguntaCorrecta');
    await pressBack(page);
    await expect(page.locator('#ResultadoPreguntaCorrecta')).toBeVisible();
    await expectScreen(page, 'Pregunta');
  });

  test('with the more menu open, back changes the screen and the menu stays open', async ({ page }) => {
    await open(page);
    await navigate(page, 'Ranking');
    await navigate(page, 'Contacto');
    await page.locator('#Contacto').getByRole('button', { name: 'Más opciones' }).click();
    await expect(page.locator('#menuAC')).toBeVisible();
    await pressBack(page);
    await expectScreen(page, 'Ranking');
    await expect(page.locator('#menuAC')).toBeVisible();
  });
});

test.describe('more menu', () => {
  test('the fifth entry opens and closes it; two taps leave it as it was', async ({ page }) => {
    await open(page);
    await navigate(page, 'Main');
    const more = page.locator('#Main').getByRole('button', { name: 'Más opciones' });
    await expect(page.locator('#menuAC')).toBeHidden();
    await more.click();
    await expect(page.locator('#menuAC')).toBeVisible();
    await more.click();
    await expect(page.locator('#menuAC')).toBeHidden();
  });

  const bars: readonly [string, ScreenId][] = [
    ['Juego', 'Main'],
    ['Logros', 'Logros'],
    ['Ranking', 'Ranking'],
    ['Perfil', 'Perfil'],
  ];
  for (const [label, target] of bars) {
    test(`the entry "${label}" closes it and opens ${target}; the bar stays tappable over the backdrop`, async ({ page }) => {
      await open(page);
      await navigate(page, 'AvisoLegal');
      const screen = page.locator('#AvisoLegal');
      await screen.getByRole('button', { name: 'Más opciones' }).click();
      await screen.getByRole('button', { name: label, exact: true }).click();
      await expect(page.locator('#menuAC')).toBeHidden();
      await expectScreen(page, target);
    });
  }

  const entries: readonly [string, ScreenId][] = [
    ['Sugerir Pregunta', 'SugerirPregunta'],
    ['Contacto', 'Contacto'],
    ['Aviso Legal', 'AvisoLegal'],
  ];
  for (const [label, target] of entries) {
    test(`"${label}" closes it and opens ${target}`, async ({ page }) => {
      await open(page);
      await navigate(page, 'Main');
      await page.locator('#Main').getByRole('button', { name: 'Más opciones' }).click();
      await page.locator('#menuAC').getByText(label, { exact: true }).click();
      await expect(page.locator('#menuAC')).toBeHidden();
      await expectScreen(page, target);
    });
  }

  test('a tap on the backdrop closes it and leaves the screen', async ({ page }) => {
    await open(page);
    await navigate(page, 'Ranking');
    await page.locator('#Ranking').getByRole('button', { name: 'Más opciones' }).click();
    await page.mouse.click(20, 300);
    await expect(page.locator('#menuAC')).toBeHidden();
    await expectScreen(page, 'Ranking');
  });

  test('"Cerrar Sesión" empties the store and opens Login', async ({ page }) => {
    await open(page, { startupDelayMs: 0 });
    await modulesReady(page);
    await page.evaluate(() => localStorage.setItem('logindata', '{"Id":1}'));
    await navigate(page, 'Main');
    await page.locator('#Main').getByRole('button', { name: 'Más opciones' }).click();
    await page.locator('#Logout').click();
    await expectScreen(page, 'Login');
    await expect(page.locator('#menuAC')).toBeHidden();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});

test.describe('decoration', () => {
  test('every screen but Login has the header; footers carry their bars', async ({ page }) => {
    await open(page);
    for (const id of SCREEN_IDS) {
      const screen = page.locator(`#${id}`);
      const title = screen.locator('header').getByText('ZENTORA', { exact: true });
      await expect(title, `${id} header`).toHaveCount(id === 'Login' ? 0 : 1);
      const navigation = screen.locator('footer .navigation-entry');
      const wildcards = screen.locator('footer #divWildcards [data-wildcardid]');
      if (WITHOUT_FOOTER.includes(id)) {
        await expect(screen.locator('footer'), `${id} footer`).toHaveCount(0);
      } else if (id === 'Pregunta') {
        await expect(wildcards).toHaveCount(3);
        await expect(navigation).toHaveCount(0);
        await expect(screen.locator('.inferior-add')).toHaveCount(0);
      } else {
        await expect(navigation, `${id} navigation`).toHaveCount(5);
        await expect(screen.locator('footer .inferior-add'), `${id} ad strip`).toHaveCount(1);
      }
    }
    const images = await page.locator('#Main footer .navigation-entry img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(images).toEqual(['img/juego-button.png', 'img/logros-button.png', 'img/ranking-button.png', 'img/perfil-button.png', 'img/mas-button.png']);
    const wildcardIds = await page.locator('#divWildcards [data-wildcardid]').evaluateAll((b) => b.map((e) => e.getAttribute('data-wildcardid')));
    expect(wildcardIds).toEqual(['1', '2', '3']);
  });
});

test.describe('deferred initialisation', () => {
  const ORDER = ['session', 'home', 'questions', 'ranking', 'university', 'language', 'speciality', 'country', 'profile', 'achievement', 'category', 'challenge', 'add', 'timer', 'contact', 'wildcard', 'socialshare'];

  /** Records the order in which the initialisers run; `failing` throws instead. */
  async function watchInitialisers(page: Page, failing?: string): Promise<void> {
    await page.evaluate(
      ({ names, failing }) => {
        const app = window.zentora!;
        const order: string[] = [];
        (window as unknown as { initOrder: string[] }).initOrder = order;
        for (const name of names) {
          const module = app.modules[name as keyof typeof app.modules];
          const original = module.init.bind(module);
          module.init = () => {
            order.push(name);
            if (name === failing) throw new Error('control ausente');
            original();
          };
        }
      },
      { names: ORDER, failing },
    );
  }

  const readiness = (page: Page) =>
    page.evaluate((names) => names.filter((n) => window.zentora!.modules[n as 'session'].ready), ORDER);

  test('runs every initialiser once, in order, after the delay; Login stays on screen', async ({ page }) => {
    await open(page, { startupDelayMs: 2000 });
    await watchInitialisers(page);
    expect(await readiness(page)).toEqual([]);
    await expect.poll(() => readiness(page), { timeout: 6000 }).toEqual(ORDER);
    expect(await page.evaluate(() => (window as unknown as { initOrder: string[] }).initOrder)).toEqual(ORDER);
    expect(await visibleScreenId(page)).toBe('Login');
  });

  test('a failing initialiser ends the chain: logged only, the later modules stay uninitialised', async ({ page, alerts }) => {
    await open(page, { startupDelayMs: 1500 });
    await watchInitialisers(page, 'ranking');
    await expect.poll(() => page.evaluate(() => window.zentora!.platform.debugLog.entries()), { timeout: 6000 }).toContainEqual(
      expect.stringContaining('ranking: control ausente'),
    );
    expect(await readiness(page)).toEqual(['session', 'home', 'questions']);
    expect(await page.evaluate(() => (window as unknown as { initOrder: string[] }).initOrder)).toEqual(['session', 'home', 'questions', 'ranking']);
    expect(alerts).toEqual([]);
    await expect(page.locator('#appAlert')).toBeHidden();
    expect(await visibleScreenId(page)).toBe('Login');
  });
});

test.describe('loading indicator', () => {
  test('three overlapping requests: shown from the first start to the third end', async ({ page, alerts }) => {
    await open(page);
    const held: Route[] = [];
    await page.route('**/api/*/get', (route) => {
      held.push(route);
    });
    const loading = page.locator('#loading');
    await expect(loading).toBeHidden();
    await page.evaluate(() => {
      const service = window.zentora!.general.service;
      for (const path of ['/university/get', '/language/get', '/country/get'] as const) void service.call(path);
    });
    await expect.poll(() => held.length).toBe(3);
    await expect(loading).toBeVisible();
    // Replies arrive in another order than the requests; a failure counts as an end too.
    await held[1]!.fulfill({ json: [] });
    await held[0]!.fulfill({ status: 500, body: 'error' });
    await expect(loading).toBeVisible();
    await held[2]!.fulfill({ json: [{ Id: 1, Name: 'Universidad de Buenos Aires' }] });
    await expect(loading).toBeHidden();
    expect(alerts).toEqual(['Hubo un error']);
  });

  test('a screen hook that starts requests keeps it up until they end; one that starts none lowers it', async ({ page }) => {
    await open(page);
    const held: Route[] = [];
    await page.route('**/api/university/get', (route) => {
      held.push(route);
    });
    await page.evaluate(() => {
      const app = window.zentora!;
      app.hooks.on('Ranking', 'beforeshow', () => void app.general.service.call('/university/get'), { underLoading: true });
      app.hooks.on('SeleccionOponente', 'beforeshow', () => {}, { underLoading: true });
    });
    const loading = page.locator('#loading');
    await navigate(page, 'SeleccionOponente');
    await expect(loading).toBeHidden();
    await navigate(page, 'Ranking');
    await expect.poll(() => held.length).toBe(1);
    await expect(loading).toBeVisible();
    await held[0]!.fulfill({ json: [] });
    await expect(loading).toBeHidden();
  });
});

test.describe('remote debugging agent', () => {
  const AGENT = 'https://debug-agent.invalid/agent/zentora.js';
  const SCRIPT = 'window.agentRan = true;';
  const INTEGRITY = `sha384-${createHash('sha384').update(SCRIPT).digest('base64')}`;
  const WRONG = `sha384-${createHash('sha384').update('something else').digest('base64')}`;

  // The service names the agent, so its page's policy lets the agent's origin in.
  let service: RunningService;
  test.beforeAll(async () => {
    service = await startService({ env: { DEBUG_AGENT_ADDRESS: AGENT, DEBUG_AGENT_INTEGRITY: INTEGRITY } });
  });
  test.afterAll(async () => {
    await service?.stop();
  });

  const cases: readonly [string, ClientSettings, boolean, boolean][] = [
    ['runs when its script matches the integrity hash', { debugAgentAddress: AGENT, debugAgentIntegrity: INTEGRITY }, true, true],
    ['is refused when the script does not match', { debugAgentAddress: AGENT, debugAgentIntegrity: WRONG }, true, false],
    ['is not even fetched without an integrity hash', { debugAgentAddress: AGENT, debugAgentIntegrity: undefined }, false, false],
  ];
  for (const [name, settings, fetched, ran] of cases) {
    test(name, async ({ page }) => {
      let requests = 0;
      await page.route(AGENT, (route) => {
        requests += 1;
        return route.fulfill({ body: SCRIPT, contentType: 'text/javascript', headers: { 'Access-Control-Allow-Origin': '*' } });
      });
      await open(page, settings, `${service.baseURL}/`);
      expect(requests).toBe(fetched ? 1 : 0);
      expect(await page.evaluate(() => (window as unknown as { agentRan?: boolean }).agentRan ?? false)).toBe(ran);
    });
  }
});
