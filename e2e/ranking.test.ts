import type { Page } from '@playwright/test';
import { openApp, submitLogin, type LocalAccount } from './support/accounts';
import { expect, expectScreen, poll, test } from './support/fixtures';
import { scoredPlayer, type ScoredPlayer } from './support/points';
import { startService, type RunningService } from './support/service';

// The rankings on a service of their own, so the tests know every player in
// them: the week's ranking holds only the players who scored this week.

const ERROR_TEXT = 'No hemos podido obtener la información en este momento. Por favor, intenta nuevamente más tarde.';
const GOLD = 'rgb(255, 204, 0)';
const SILVER = 'rgb(204, 204, 204)';
const BRONZE = 'rgb(204, 153, 51)';
const NO_BAR = 'rgba(0, 0, 0, 0)';
const OWN_GROUND = 'rgb(205, 18, 51)';
const OWN_INK = 'rgb(255, 255, 255)';

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

async function signIn(page: Page, account: LocalAccount): Promise<void> {
  await openApp(page, {}, `${service.baseURL}/`);
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
  await poll(() => page.evaluate(() => window.zentora?.modules.ranking.ready === true)).toBe(true);
}

async function openRanking(page: Page): Promise<void> {
  await page.locator('#Main [aria-label="Ranking"]').click();
  await expectScreen(page, 'Ranking');
  await expect(page.locator('#loading')).toBeHidden();
}

async function chooseTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

interface ShownRow {
  readonly lines: string[];
  readonly bar: string;
  readonly ground: string;
  readonly ink: string;
}

function rowsOf(page: Page, listId: string): Promise<ShownRow[]> {
  return page.locator(`#${listId}`).evaluate((list) =>
    [...list.children].map((row) => {
      const style = getComputedStyle(row);
      return {
        lines: [...row.children].map((line) => line.textContent?.trim() ?? ''),
        bar: style.borderLeftColor,
        ground: style.backgroundColor,
        ink: style.color,
      };
    }),
  );
}

const lines = (player: ScoredPlayer, email = false) => [
  player.account.userName.toUpperCase(),
  ...(email ? [`Email: ${player.account.email}`] : []),
  `Puntos totales: ${player.score}`,
];

test('the rankings with two players this week, then with twelve: rows, podium, summaries and the own row', async ({ page, request, alerts }) => {
  test.setTimeout(120_000);
  const first = await scoredPlayer(request, service, 2);
  const second = await scoredPlayer(request, service, 1, { shareEmail: true });
  await signIn(page, second.account);
  await openRanking(page);

  // Shown first, without a tap.
  await expect(page.locator('#TabHistorico')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'HISTÓRICO', exact: true })).toHaveAttribute('aria-selected', 'true');
  await chooseTab(page, 'SEMANAL');
  await expect(page.locator('#semanal-list')).toBeVisible();
  const weekly = await rowsOf(page, 'semanal-list');
  expect(weekly.map((r) => r.lines)).toEqual([lines(first), lines(second, true)]);
  expect(weekly.map((r) => r.bar)).toEqual([GOLD, SILVER]);
  await expect(page.locator('#semanal-summary')).toContainText('Puesto Nro.: 2');

  const historical = await rowsOf(page, 'HistoricoList');
  expect(historical.slice(0, 2).map((r) => r.lines)).toEqual([lines(first), lines(second, true)]);
  // The demo players of a development service stand below them.
  expect(historical.map((r) => r.bar)).toEqual([GOLD, SILVER, BRONZE, ...Array<string>(historical.length - 3).fill(NO_BAR)]);
  await expect(page.locator('#historico-summary')).toHaveText(new RegExp(`TU PUNTUACIÓN: ${second.score}\\s*Puesto Nro.: 2`));

  await chooseTab(page, 'MI RANKING');
  await expect(page.locator('#HistoricoUserMainContent')).toBeVisible();
  const around = await rowsOf(page, 'HistoricoListUser');
  const own = around.findIndex((r) => r.lines[0] === second.account.userName.toUpperCase());
  expect(own).toBeGreaterThanOrEqual(0);
  expect(around.map((r) => r.bar)).toEqual(around.map(() => NO_BAR));
  expect([around[own]?.ground, around[own]?.ink]).toEqual([OWN_GROUND, OWN_INK]);
  expect(around.filter((r) => r.ground === OWN_GROUND)).toHaveLength(1);
  await expect(page.locator('#historico-user-summary')).toHaveText(new RegExp(`PUNTUACIÓN MÁS ALTA: ${first.score}\\s*${first.account.userName}`));

  // Ten more players, each above the two: the next showing asks again.
  const more: ScoredPlayer[] = [];
  for (let right = 3; right <= 12; right += 1) more.push(await scoredPlayer(request, service, right));
  const ahead = [...more].reverse();
  await page.locator('#Ranking [aria-label="Juego"]').click();
  await expectScreen(page, 'Main');
  await openRanking(page);
  const top = await rowsOf(page, 'HistoricoList');
  expect(top.map((r) => r.lines)).toEqual(ahead.map((p) => lines(p)));
  expect(top.map((r) => r.bar)).toEqual([GOLD, SILVER, BRONZE, ...Array<string>(7).fill(NO_BAR)]);
  await expect(page.locator('#historico-summary')).toHaveText(new RegExp(`TU PUNTUACIÓN: ${second.score}\\s*Puesto Nro.: 12`));
  await chooseTab(page, 'SEMANAL');
  expect((await rowsOf(page, 'semanal-list')).map((r) => r.lines)).toEqual(ahead.map((p) => lines(p)));
  await expect(page.locator('#semanal-summary')).toContainText('Puesto Nro.: 12');
  expect(alerts).toEqual([]);
});

test('a weekly ranking that fails alone shows its error text while the other tabs show their lists', async ({ page, request, alerts }) => {
  const player = await scoredPlayer(request, service, 1);
  await signIn(page, player.account);
  await page.route('**/api/user/getweeklyranking', (route) => route.fulfill({ status: 500, json: { ErrorCode: 0, ErrorMessage: '' } }));
  await openRanking(page);
  await poll(() => alerts).toEqual(['Hubo un error']);
  await expect(page.locator('#HistoricoList > *').first()).toBeVisible();
  await chooseTab(page, 'SEMANAL');
  await expect(page.locator('#semanal-error')).toHaveText(ERROR_TEXT);
  await expect(page.locator('#semanal-list')).toBeHidden();
  await expect(page.locator('#semanal-summary')).toBeHidden();
  await chooseTab(page, 'MI RANKING');
  await expect(page.locator('#historico-user-error')).toBeHidden();
  await expect(page.locator('#HistoricoListUser > *').first()).toBeVisible();
});
