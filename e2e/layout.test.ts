import type { Locator, Page } from '@playwright/test';
import { ParameterCode } from '../server/parameters/parameter-definitions';
import { activeAccountThroughService, newAccount, openApp, recordApiRequests, submitLogin, type LocalAccount } from './support/accounts';
import { createDuelBySearch, resultAfter, test } from './support/duel';
import { expect, expectScreen, poll } from './support/fixtures';
import { CORRECT, INCORRECT, button, openPractice, signedInAtMain, startRun, tapAnswer } from './support/practice';
import { firstQuestionOfNextRun, longestQuestion } from './support/question-bank';
import { startService, type RunningService } from './support/service';

// The client on a phone, and where the focus goes: the bank's longest
// question with its answers in sight, the right answer still in sight under
// a result pop-up, the longest names and addresses on the duel board and the
// result, the focus on each new screen's heading and on the continue button
// of a result.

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

/** An account whose user name is as long as the service allows and whose long address is shown to opponents. */
function longNamed(prefix: string): LocalAccount {
  const account = newAccount(prefix);
  const userName = `${account.userName}${'x'.repeat(30)}`.slice(0, 30);
  // Every piece between its dots fits a column; the whole address is three times wider.
  return { ...account, userName, email: `${account.userName}.residente.primer.ano@hospital.universitario.example.com` };
}

interface Wrapping {
  readonly text: string;
  /** The text before each line break. */
  readonly lines: readonly string[];
}

/** Where the browser broke `element`'s text into lines, from the position of each character. */
async function wrapping(element: Locator): Promise<Wrapping> {
  return element.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const lines: string[] = [];
    let text = '';
    let top: number | null = null;
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let i = 0; i < node.length; i += 1) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0 && top !== null && box.top > top + 2) lines.push(text);
        if (box.width > 0) top = box.top;
        text += node.data[i];
      }
    }
    return { text, lines };
  });
}

async function expectClippedName(name: Locator, full: string): Promise<void> {
  await expect(name).toHaveText(full);
  await expect(name).toHaveAttribute('title', full);
  const cut = await name.evaluate((element) => element.scrollWidth > element.clientWidth);
  expect(cut, `${full} is cut with an ellipsis`).toBe(true);
  expect((await wrapping(name)).lines, `${full} stays on one line`).toEqual([]);
}

async function expectAddressWrappedAtItsPoints(line: Locator): Promise<void> {
  const { text, lines } = await wrapping(line);
  expect(lines.length, `${text} wraps`).toBeGreaterThan(0);
  for (const before of lines) expect(before.endsWith('.') || text[before.length] === '@', `a line of ${text} ends after "${before}"`).toBe(true);
}

test('the longest names are cut with an ellipsis and long addresses wrap only at their dots and "@", on the board and the result', async ({ page }) => {
  const [a, b] = [longNamed('la'), longNamed('lb')];
  for (const account of [a, b]) await activeAccountThroughService(page.request, service.dataDir, account, service.baseURL, { ShareEmail: true });
  await openApp(page, {}, `${service.baseURL}/`);
  await submitLogin(page, a.userName, a.password);
  await expectScreen(page, 'Main');
  await poll(() => page.evaluate(() => window.zentora?.modules.challenge.ready === true && window.zentora.modules.category.ready === true)).toBe(true);

  await createDuelBySearch(page, b.userName);
  await expectClippedName(page.locator('#duelPlayers .player-name:not(.opponent) .clipped-name'), a.userName);
  await expectClippedName(page.locator('#duelPlayers .player-name.opponent .clipped-name'), b.userName);
  const contacts = page.locator('#duelPlayers .contact-line');
  await expect(contacts).toHaveText([a.email, b.email]);
  for (const line of await contacts.all()) await expectAddressWrappedAtItsPoints(line);

  await page.locator('#LinkAbandon').click();
  await resultAfter(page, () => page.locator('#btnConfirmAbandon').click());
  await expectClippedName(page.locator('#resultPlayer .clipped-name'), a.userName);
  await expectClippedName(page.locator('#resultOpponent .clipped-name'), b.userName);
  const addresses = page.locator('#ResultadoMainContent .result-contact');
  await expect(addresses).toHaveText([a.email, b.email]);
  for (const line of await addresses.all()) await expectAddressWrappedAtItsPoints(line);
});

test('asked for less motion, the roulette stands still while it draws; otherwise it spins', async ({ signInPlayer }) => {
  const [a, b] = await Promise.all([signInPlayer(service), signInPlayer(service)]);
  await createDuelBySearch(a.page, b.account.userName);
  await a.page.locator('#btnPlayChallenge').click();
  const roulette = a.page.locator('#imgRuleta');
  await expect(roulette).toHaveAttribute('src', /ruleta(-[\w-]+)?\.gif$/);
  const drawn = () => roulette.evaluate((image) => getComputedStyle(image).content);
  await a.page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await drawn()).toMatch(/ruleta\.jpg/);
  await a.page.emulateMedia({ reducedMotion: 'no-preference' });
  expect(await drawn()).toBe('normal');
});
