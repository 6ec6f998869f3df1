import type { Locator, Page } from '@playwright/test';
import { ParameterCode } from '../server/parameters/parameter-definitions';
import { openApp, recordApiRequests } from './support/accounts';
import { expect, expectScreen, poll, test } from './support/fixtures';
import { CORRECT, INCORRECT, button, openPractice, signedInAtMain, startRun, tapAnswer } from './support/practice';
import { firstQuestionOfNextRun, longestQuestion } from './support/question-bank';
import { startService, type RunningService } from './support/service';

// The question screen on a phone, and where the focus goes: the bank's
// longest question with its answers in sight, the right answer still in
// sight under a result pop-up, the focus on each new screen's heading and on
// the continue button of a result.

const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE });
test.describe.configure({ mode: 'parallel' });

let service: RunningService;
test.beforeAll(async () => {
  service = await startService({ parameters: { [ParameterCode.QuestionsPerPracticeRun]: 3 } });
});
test.afterAll(async () => {
  await service?.stop();
});

interface Band {
  readonly top: number;
  readonly bottom: number;
}

/** The part of the window between the fixed header and the fixed footer of the visible screen. */
async function visibleBand(page: Page, screen: string): Promise<Band> {
  return page.evaluate((id) => {
    const header = document.querySelector(`#${id} > header`)?.getBoundingClientRect();
    const footer = document.querySelector(`#${id} > footer`)?.getBoundingClientRect();
    return { top: header?.bottom ?? 0, bottom: footer?.top ?? window.innerHeight };
  }, screen);
}

async function expectWithin(element: Locator, band: Band, what: string): Promise<void> {
  const box = await element.boundingBox();
  expect(box, what).not.toBeNull();
  expect(box!.y, `${what}: top edge in sight`).toBeGreaterThanOrEqual(band.top - 0.5);
  expect(box!.y + box!.height, `${what}: bottom edge in sight`).toBeLessThanOrEqual(band.bottom + 0.5);
}

async function longestQuestionOnScreen(page: Page): Promise<void> {
  await signedInAtMain(page, service);
  await firstQuestionOfNextRun(page, longestQuestion());
  await openPractice(page);
  await startRun(page, button(page.locator('#Practica'), 'COMENZAR'));
  await expectScreen(page, 'Pregunta');
  await expect(page.locator('#QuestionField')).toHaveText(longestQuestion().body);
}

const ANSWERS = ['#answer1', '#answer2', '#answer3', '#answer4'];

test('the bank\'s longest question is whole on a phone, with its four answers in sight', async ({ page }) => {
  await longestQuestionOnScreen(page);
  const field = page.locator('#QuestionField');
  const clipped = await field.evaluate((box) => box.scrollHeight - box.clientHeight);
  expect(clipped, 'lines of the question hidden inside its box (px)').toBeLessThanOrEqual(0);
  const band = await visibleBand(page, 'Pregunta');
  await expectWithin(field, band, 'the question');
  for (const answer of ANSWERS) await expectWithin(page.locator(answer), band, answer);
});

test('after a wrong answer to the longest question, both marks stay in sight above its result pop-up', async ({ page }) => {
  await longestQuestionOnScreen(page);
  const tapped = await tapAnswer(page, false);
  const popup = page.locator('#ResultadoPreguntaIncorrecta');
  await expect(popup).toBeVisible();
  const right = page.locator(`#Pregunta .${CORRECT}`);
  await expect(right).toHaveCount(1);
  await expect(page.locator(`#${tapped}`)).toHaveClass(new RegExp(INCORRECT));
  const sheet = await popup.boundingBox();
  const above = { top: (await visibleBand(page, 'Pregunta')).top, bottom: sheet!.y };
  await expectWithin(right, above, 'the right answer');
  await expectWithin(page.locator(`#${tapped}`), above, 'the tapped answer');
});

/** The element that has the focus: its id, or the screen and the text of a heading without one. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const screen = element.closest('.screen')?.id ?? '';
    return `${screen} ${element.tagName.toLowerCase()} "${element.textContent?.trim() ?? ''}"`;
  });
}

test('each new screen starts with the focus on its heading', async ({ page }) => {
  await openApp(page, {}, `${service.baseURL}/`);
  await page.locator('#btnLocalRegister').click();
  await expectScreen(page, 'Registro');
  await poll(() => focused(page)).toBe('Registro h2 "Registro"');
  await page.locator('#btnReturnLogin').click();
  await expectScreen(page, 'Login');
  await poll(() => focused(page)).toBe('Login h1 "INICIO DE SESION"');

  await signedInAtMain(page, service);
  await poll(() => focused(page)).toBe('Main h2 "NUEVA PARTIDA"');
  await openPractice(page);
  await poll(() => focused(page)).toBe('Practica h2 "PRÁCTICA"');
  await page.locator('#Practica footer').getByRole('button', { name: 'Ranking', exact: true }).click();
  await expectScreen(page, 'Ranking');
  await poll(() => focused(page)).toBe('Ranking h2 "RANKING"');
});

test('a result pop-up opens with the focus on its continue button, so Enter goes on instead of voting', async ({ page }) => {
  await signedInAtMain(page, service);
  await openPractice(page);
  await startRun(page, button(page.locator('#Practica'), 'COMENZAR'));
  await expectScreen(page, 'Pregunta');
  const requests = recordApiRequests(page);
  const first = await page.locator('#QuestionField').textContent();
  await tapAnswer(page, true);
  const popup = page.locator('#ResultadoPreguntaCorrecta');
  await expect(popup).toBeVisible();
  await poll(() => focused(page)).toBe('Pregunta button "CONTINUAR"');
  await expect(popup.locator('.next-question')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(popup).toBeHidden();
  await expect(page.locator('#QuestionField')).not.toHaveText(first ?? '');
  expect(requests.map((r) => r.path)).not.toContain('/question/addvote');
});
