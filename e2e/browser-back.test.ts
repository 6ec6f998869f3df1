import type { Page } from '@playwright/test';
import { collectAppExit, expect, expectScreen, test, visibleScreenId, withSettings, type ScreenId } from './support/fixtures';
import { button, expectQuestionShown, openPractice, signedInAtMain, startRun } from './support/practice';
import { startService, type RunningService } from './support/service';

// The browser's own Back (the browser's button, a swipe, Alt+Left) is the
// back button: the back-button policy decides what it does, and the page
// never falls out of the client onto the one before it.

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function navigate(page: Page, id: ScreenId): Promise<void> {
  await page.evaluate((screen) => window.zentora!.screens.navigate(screen), id);
}

test('on Pregunta Back does nothing, also with a pop-up open; on Main it exits and the client stays on the page', async ({ page }) => {
  await signedInAtMain(page, service);
  const exits = await collectAppExit(page);
  await openPractice(page);
  const run = await startRun(page, button(page.locator('#Practica'), 'COMENZAR'));
  await expectQuestionShown(page, run.questions[0]!);

  for (let i = 0; i < 4; i += 1) await browserBack(page);
  await expectQuestionShown(page, run.questions[0]!);

  const confirm = page.locator('#popupAbandonPregConfirm');
  await page.locator('#LinkAbandonPreg').click();
  await expect(confirm).toBeVisible();
  await browserBack(page);
  await expect(confirm).toBeVisible();
  expect(await visibleScreenId(page)).toBe('Pregunta');
  expect(exits.count).toBe(0);

  await button(confirm, 'ABANDONAR').click();
  await expectScreen(page, 'Main');
  await browserBack(page);
  await expect.poll(() => exits.count).toBe(1);
  await expectScreen(page, 'Main');
  expect(new URL(page.url()).origin).toBe(service.baseURL);
});

test('on Resultado Back goes one step back; the exit on Login lets the next Back leave the page', async ({ page }) => {
  await withSettings(page, { startupDelayMs: 60_000 });
  await page.goto(`${service.baseURL}/`);
  await expectScreen(page, 'Login');
  const exits = await collectAppExit(page);
  await navigate(page, 'Ranking');
  await navigate(page, 'Resultado');

  await browserBack(page);
  await expectScreen(page, 'Ranking');
  await browserBack(page);
  await expectScreen(page, 'Login');
  expect(exits.count).toBe(0);

  await browserBack(page);
  await expect.poll(() => exits.count).toBe(1);
  await expectScreen(page, 'Login');
  await browserBack(page);
  await expect.poll(() => page.url()).toBe('about:blank');
  expect(exits.count).toBe(1);
});
