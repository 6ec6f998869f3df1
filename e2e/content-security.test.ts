import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { openApp } from './support/accounts';
import { answerDuelQuestion, createDuelBySearch, spin } from './support/duel';
import { expect, expectScreen, poll, SCREEN_IDS, test, type ScreenId } from './support/fixtures';
import { violationsSoFar, watchPolicyViolations } from './support/policy-violations';
import { button, signedInAtMain } from './support/practice';
import { startService, type RunningService } from './support/service';

// The built client under the policy the service sends: a signed-in player
// goes through a duel turn as a person would, then every screen and pop-up
// is shown, and the browser must refuse nothing. A second test shows that
// the watch does see what the policy refuses.

const ANSWER_SECONDS = 30;
const OPPONENT = 'DemoAna';

const POPUPS: Partial<Record<ScreenId, readonly string[]>> = {
  Main: ['popupInfoCha'],
  SeleccionOponente: ['popupOpponentConfirm'],
  Duelo: ['popupAbandonConfirm', 'popupCategory'],
  Pregunta: ['popupAbandonPregConfirm', 'ResultadoPreguntaCorrecta', 'ResultadoPreguntaIncorrecta', 'ResultadoPreguntaSinTiempo'],
};

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

async function showEveryScreen(page: Page): Promise<void> {
  for (const id of SCREEN_IDS) {
    await page.evaluate((screen) => window.zentora!.screens.navigate(screen), id);
    await expectScreen(page, id);
    await expect(page.locator('#loading')).toBeHidden();
    for (const popup of POPUPS[id] ?? []) {
      await page.evaluate((dialog) => window.zentora!.screens.openPopup(dialog), popup);
      await expect(page.locator(`#${popup}`)).toBeVisible();
      await page.evaluate(() => window.zentora!.screens.closePopup());
      await expect(page.locator(`#${popup}`)).toBeHidden();
    }
  }
}

/** The screenshot of Main through the browser's share path: our own sheet, as Chromium on Linux has no system one. */
async function shareMain(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { share } = window.zentora!.platform;
    const picture = await share.renderJpeg(document.getElementById('Main')!);
    void share.share('Mi resultado en Zentora', picture);
  });
  const sheet = page.locator('dialog.share-sheet');
  await expect(sheet).toBeVisible();
  await poll(() => sheet.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
    message: 'the shared picture shows in the sheet',
  }).toBe(true);
  await button(sheet, 'Cerrar').click();
  await expect(sheet).toBeHidden();
}

test('every screen and pop-up of a signed-in player shows with nothing refused', async ({ page }) => {
  test.setTimeout(60_000);
  const violations = await watchPolicyViolations(page);
  await page.clock.install();
  await signedInAtMain(page, service);
  await poll(() => page.evaluate(() => window.zentora?.modules.challenge.ready === true && window.zentora.modules.category.ready === true), {
    message: 'duel and category modules initialised',
  }).toBe(true);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const { board } = await createDuelBySearch(page, OPPONENT);
  await spin(page, board, ANSWER_SECONDS);
  await answerDuelQuestion(page, true);
  await showEveryScreen(page);

  await page.evaluate(() => window.zentora!.screens.navigate('Main'));
  await page.locator('#Main').getByRole('button', { name: 'Más opciones' }).click();
  await expect(page.locator('#menuAC')).toBeVisible();
  await page.locator('#Main').getByRole('button', { name: 'Más opciones' }).click();
  await expect(page.locator('#menuAC')).toBeHidden();
  await page.evaluate(() => window.zentora!.alert('Prueba de la política'));
  await page.locator('#appAlert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#appAlert')).toBeHidden();
  // The renderer waits on timers of its own.
  await page.clock.resume();
  await shareMain(page);

  expect(await violationsSoFar(page, violations)).toEqual([]);
});

test('a script from an origin the service does not name, an inline script and eval are refused, and seen', async ({ page }) => {
  const agent = 'https://debug-agent.invalid/agent/zentora.js';
  const script = 'window.agentRan = true;';
  let agentRequests = 0;
  await page.route(agent, (route) => {
    agentRequests += 1;
    return route.fulfill({ body: script, contentType: 'text/javascript', headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  const violations = await watchPolicyViolations(page);
  const integrity = `sha384-${createHash('sha384').update(script).digest('base64')}`;
  await openApp(page, { debugAgentAddress: agent, debugAgentIntegrity: integrity }, `${service.baseURL}/`);

  const ran = await page.evaluate(() => {
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true;';
    document.head.append(inline);
    // Text compiled later, by the page itself: what the test evaluates here
    // is exempt from the policy, as the browser's own tools are.
    setTimeout('window.evaluatedRan = true;', 0);
    return new Promise((resolve) => {
      setTimeout(() => {
        const flags = window as unknown as { agentRan?: boolean; inlineRan?: boolean; evaluatedRan?: boolean };
        resolve({ agent: flags.agentRan ?? false, inline: flags.inlineRan ?? false, evaluated: flags.evaluatedRan ?? false });
      }, 50);
    });
  });

  expect(ran).toEqual({ agent: false, inline: false, evaluated: false });
  expect(agentRequests).toBe(0);
  await poll(() => violations.filter((v) => v.directive !== 'console')).toEqual(
    expect.arrayContaining([
      { directive: 'script-src-elem', blocked: agent },
      { directive: 'script-src-elem', blocked: 'inline' },
      { directive: 'script-src', blocked: 'eval' },
    ]),
  );
});
