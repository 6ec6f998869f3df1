import type { Page } from '@playwright/test';
import type { QuestionRecord } from '../contract/wire/play';
import { activeAccountThroughService, newAccount, openApp, submitLogin } from './support/accounts';
import { runAdmin } from './support/admin';
import { nextExchange } from './support/duel';
import { expect, expectScreen, poll, test } from './support/fixtures';
import { button, expectQuestionShown, openPractice, startRun } from './support/practice';
import { startService, type RunningService } from './support/service';

// A player's suggested question from the more menu to the question bank:
// sent, kept back until the operator approves it with the admin command,
// then served. The player prepares an exam the seeded bank leaves empty
// (Uruguay's), whose runs take the default exam's questions until it has
// one of its own: once approved, a run of the suggestion's category has it
// alone. The service is this file's own, so no other test meets the
// approved question.

const EXAM_WITHOUT_BANK = '7';
const CATEGORY = { id: '5', name: 'Toxicología' };
const FIELDS = ['ddlCategoryCQ', 'txtBodyCQ', 'txtAnswer1CQ', 'txtAnswer2CQ', 'txtAnswer3CQ', 'txtAnswer4CQ'] as const;

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

async function openSuggestion(page: Page, from: 'Main'): Promise<void> {
  const categories = nextExchange<{ ErrorCode: number }>(page, '/category/get');
  await page.locator(`#${from} footer`).getByRole('button', { name: 'Más opciones', exact: true }).click();
  await page.locator('#menuAC').getByRole('menuitem', { name: 'Sugerir Pregunta', exact: true }).click();
  await expectScreen(page, 'SugerirPregunta');
  expect((await categories).reply).toMatchObject({ ErrorCode: 0 });
}

async function expectEmptyForm(page: Page): Promise<void> {
  await expect(page.locator('#sugest-data')).toBeVisible();
  await expect(page.locator('#sugest-error')).toBeHidden();
  await expect(page.locator('#sugest-success')).toBeHidden();
  await expect(page.locator('#ddlCategoryCQ option').first()).toHaveText('Selecciona...');
  for (const id of FIELDS) await expect(page.locator(`#${id}`)).toHaveValue(id === 'ddlCategoryCQ' ? '0' : '');
}

/** The category's entry on Practica: the questions the service served for the run. */
async function runOfCategory(page: Page): Promise<readonly QuestionRecord[]> {
  const run = await startRun(page, button(page.locator('#Practica'), CATEGORY.name));
  expect(run.requestBody.CategoryId).toBe(CATEGORY.id);
  return run.questions;
}

test('a suggestion sent from the more menu, listed for the operator, approved, and then served', async ({ page, alerts }) => {
  test.setTimeout(60_000);
  const account = await activeAccountThroughService(page.request, service.dataDir, newAccount('sg'), service.baseURL, { CountryId: EXAM_WITHOUT_BANK });
  await openApp(page, {}, `${service.baseURL}/`);
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
  await poll(() => page.evaluate(() => window.zentora?.modules.questions.ready === true && window.zentora.modules.category.ready === true)).toBe(true);

  await openSuggestion(page, 'Main');
  await expectEmptyForm(page);
  await expect(page.locator('#ddlCategoryCQ option')).toHaveCount(9);

  const suggestion = {
    body: `¿Cuál es el antídoto de la intoxicación de prueba ${account.userName}?`,
    correct: 'Flumazenil',
    wrong: ['Naloxona', 'Atropina', 'Vitamina K'],
  };
  await page.locator('#txtBodyCQ').fill(suggestion.body);
  await page.locator('#txtAnswer1CQ').fill(suggestion.correct);
  for (const [i, text] of suggestion.wrong.entries()) await page.locator(`#txtAnswer${i + 2}CQ`).fill(text);

  // "Selecciona..." still chosen: the message under the list, and nothing sent.
  let created = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/question/create')) created += 1;
  });
  await page.locator('#btnCreateQuestion').click();
  await expect(page.locator('.field-error[data-for="ddlCategoryCQ"]')).toHaveText('Seleccione una categoría');
  expect(created).toBe(0);

  await page.locator('#ddlCategoryCQ').selectOption(CATEGORY.id);
  const sent = nextExchange<{ ErrorCode: number }>(page, '/question/create');
  await page.locator('#btnCreateQuestion').click();
  const exchange = await sent;
  expect(Object.keys(exchange.request)).toEqual(['UserId', 'Token', 'Body', 'CategoryId', 'CountryId', 'QuestionAnswers']);
  expect(exchange.request).toMatchObject({
    Body: suggestion.body,
    CategoryId: CATEGORY.id,
    QuestionAnswers: [
      { Answer: suggestion.correct, IsValidAnswer: true },
      ...suggestion.wrong.map((Answer) => ({ Answer, IsValidAnswer: false })),
    ],
  });
  expect(exchange.reply).toMatchObject({ ErrorCode: 0 });
  await expect(page.locator('#sugest-success')).toHaveText('Hemos recibido tu pregunta y será considerada a la brevedad.');
  await expect(page.locator('#sugest-data')).toBeHidden();
  await expect(page.locator('#sugest-error')).toBeHidden();

  // Reopened: an empty form again.
  await page.locator('#SugerirPregunta footer').getByRole('button', { name: 'Juego', exact: true }).click();
  await expectScreen(page, 'Main');
  await openSuggestion(page, 'Main');
  await expectEmptyForm(page);

  // Pending, it is never served: the run comes from the default exam's bank.
  await page.locator('#SugerirPregunta footer').getByRole('button', { name: 'Juego', exact: true }).click();
  await expectScreen(page, 'Main');
  await openPractice(page);
  const before = await runOfCategory(page);
  expect(before.length).toBeGreaterThan(0);
  expect(before.map((q) => q.Body)).not.toContain(suggestion.body);
  await expectQuestionShown(page, before[0]!);
  await page.locator('#LinkAbandonPreg').click();
  await button(page.locator('#popupAbandonPregConfirm'), 'ABANDONAR').click();
  await expectScreen(page, 'Main');

  // The operator's list shows it with its author and the right answer marked.
  const listing = await runAdmin(service.dataDir, ['suggestions']);
  const heading = listing.findIndex((line) => /^#\d+ /.test(line) && line.includes(`by ${account.userName}`));
  expect(heading, `a pending suggestion by ${account.userName} in:\n${listing.join('\n')}`).toBeGreaterThanOrEqual(0);
  const entry = listing.slice(heading, listing.indexOf('', heading));
  expect(entry.join('\n')).toContain(suggestion.body);
  expect(entry).toContain(`  * ${suggestion.correct}`);
  for (const text of suggestion.wrong) expect(entry).toContain(`  - ${text}`);
  const id = /^#(\d+) /.exec(listing[heading]!)![1]!;
  await runAdmin(service.dataDir, ['suggestions', 'approve', id]);
  expect((await runAdmin(service.dataDir, ['suggestions'])).some((line) => line.startsWith(`#${id} `))).toBe(false);

  // Approved, it is served like any other question.
  await openPractice(page);
  const served = await runOfCategory(page);
  expect(served).toHaveLength(1);
  const [question] = served as [QuestionRecord];
  expect(question).toMatchObject({ Id: Number(id), Body: suggestion.body, CategoryId: Number(CATEGORY.id) });
  expect(question.QuestionAnswers.filter((a) => a.IsValidAnswer).map((a) => a.Answer)).toEqual([suggestion.correct]);
  expect(question.QuestionAnswers.map((a) => a.Answer).sort()).toEqual([suggestion.correct, ...suggestion.wrong].sort());
  await expectQuestionShown(page, question);
  expect(alerts).toEqual([]);
});
