import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { LoginReply } from '../../contract/wire/account';
import type {
  ActiveChallengeReply,
  AnswerQuestionReply,
  CategoryRecord,
  ChallengeQuestionReply,
  CreateChallengeReply,
  ResultInfoReply,
} from '../../contract/wire/duel';
import type { ActiveAccount } from './accounts';
import { collectAlerts, expect, expectScreen, poll, test as base } from './fixtures';
import { expectQuestionShown, signedInAtMain, tapAnswer } from './practice';
import type { RunningService } from './service';

// Duels as two people play them, each in a browser context of their own. The
// page clocks are paused once Main is up, so the roulette, the announcement,
// the pop-up delays and the countdown move only when a test moves them. The
// question of each turn is read from the service's reply, so a test knows
// which answer is right before tapping.

export interface Player {
  readonly page: Page;
  readonly alerts: readonly string[];
  readonly account: ActiveAccount;
  readonly user: LoginReply;
}

/** What went out and what came back for one call under /api/. */
export interface Exchange<T> {
  readonly request: Record<string, unknown>;
  readonly reply: T;
}

/**
 * The next call of `path` ("/challenge/create"); ask for it before the
 * action that makes it. A call that never comes fails with its path named.
 */
export function nextExchange<T>(page: Page, path: string): Promise<Exchange<T>> {
  const exchange = page
    .waitForResponse((response) => new URL(response.url()).pathname === `/api${path}`, { timeout: 10_000 })
    .then(
      async (response) => ({
        request: response.request().postDataJSON() as Record<string, unknown>,
        reply: (await response.json()) as T,
      }),
      (error: unknown) => {
        throw new Error(`no reply of ${path}: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  // A step that fails before this is awaited must not leave a stray rejection behind.
  exchange.catch(() => undefined);
  return exchange;
}

/** A reply that is a success, or a failure that names the call and its message. */
function expectSuccess(exchange: Exchange<{ ErrorCode: number; ErrorMessage?: string }>, path: string): void {
  expect(exchange.reply, `reply of ${path}`).toMatchObject({ ErrorCode: 0 });
}

export const test = base.extend<{ signInPlayer: (service: RunningService) => Promise<Player> }>({
  /** Signs a fresh active account in on Main in a context of its own; the contexts close after the test. */
  signInPlayer: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (service) => {
      const context = await browser.newContext();
      contexts.push(context);
      const page = await context.newPage();
      const alerts = collectAlerts(page);
      await page.clock.install();
      const { account, user } = await signedInAtMain(page, service);
      await poll(() => page.evaluate(() => window.zentora?.modules.challenge.ready === true && window.zentora.modules.category.ready === true), {
        message: 'duel and category modules initialised',
      }).toBe(true);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      return { page, alerts, account, user };
    });
    for (const context of contexts) await context.close();
  },
});

// ---- the board

export interface Board {
  /** The duel id as the board asked for it. */
  readonly challengeId: string;
  readonly categories: readonly CategoryRecord[];
  readonly challenge: ActiveChallengeReply['Challenge'];
}

/** Runs `action`, which opens the board, and waits until the board shows the service's record of the duel. */
export async function boardAfter(page: Page, action: () => Promise<unknown>): Promise<Board> {
  const categories = nextExchange<{ ErrorCode: number; Categories: CategoryRecord[] }>(page, '/category/get');
  const board = nextExchange<ActiveChallengeReply>(page, '/challenge/getactivechallenge');
  await action();
  await expectScreen(page, 'Duelo');
  const [categoryExchange, boardExchange] = await Promise.all([categories, board]);
  expectSuccess(categoryExchange, '/category/get');
  expectSuccess(boardExchange, '/challenge/getactivechallenge');
  const { Round, TotalRounds, OpponentUserName } = boardExchange.reply.Challenge;
  await expect(page.locator('#duelRound')).toHaveText(`RONDA ${Round} / ${TotalRounds}`);
  await expect(page.locator('#Duelo').getByText(OpponentUserName, { exact: true })).toBeVisible();
  return {
    challengeId: String(boardExchange.request.ChallengeId),
    categories: categoryExchange.reply.Categories,
    challenge: boardExchange.reply.Challenge,
  };
}

/** The id the service gave the new duel, and its board. */
export interface CreatedDuel {
  readonly challengeId: string;
  readonly created: Exchange<CreateChallengeReply>;
  readonly board: Board;
}

/** "DUELO" on Main, then "Buscar" for `userName` and "ACEPTAR" on its row: the new duel's board. */
export async function createDuelBySearch(page: Page, userName: string): Promise<CreatedDuel> {
  await page.locator('#btnNewChallenge').click();
  await expectScreen(page, 'SeleccionOponente');
  await page.locator('#txtOpponentKeyWord').fill(userName);
  const search = nextExchange<{ ErrorCode: number }>(page, '/challenge/searchopponent');
  await page.locator('#btnSearchOpponent').click();
  expectSuccess(await search, '/challenge/searchopponent');
  const row = page.locator('#opponentsList > *').filter({ has: page.getByText(userName, { exact: true }) });
  await row.click();
  const confirm = page.locator('#popupOpponentConfirm');
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText(`¿Quieres crear un duelo contra ${userName}?`);
  const created = nextExchange<CreateChallengeReply>(page, '/challenge/create');
  const board = await boardAfter(page, () => page.locator('#btnConfirmOpponent').click());
  const exchange = await created;
  expectSuccess(exchange, '/challenge/create');
  expect(board.challengeId, 'the board shows the duel just created').toBe(String(exchange.reply.ChallengeId));
  await expect(confirm).toBeHidden();
  return { challengeId: board.challengeId, created: exchange, board };
}

/** The roulette's pictures, by the drawn position in the category list. */
const CATEGORY_IMAGES = [
  'cat_cirugia.png', 'cat_pediatria.png', 'cat_gineco.png', 'cat_clinica.png',
  'cat_toxico.png', 'cat_cirugiaorientada.png', 'cat_familiar.png', 'cat_psico.png',
] as const;

/** An image address naming `file` ("tu_turno.png"), also as the bundler may have hashed it ("tu_turno-3f2a1c.png"). */
function imageFile(file: string): RegExp {
  const dot = file.lastIndexOf('.');
  return new RegExp(`(^|/)${file.slice(0, dot)}(-[\\w-]+)?\\${file.slice(dot)}$`);
}

/** Whether an image inside `scope` shows `file`. */
async function showsImage(scope: Locator, file: string): Promise<boolean> {
  const sources = await scope.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  return sources.some((src) => imageFile(file).test(src));
}

const ROULETTE_SPIN_MS = 3000;
const ANNOUNCEMENT_MS = 2000;

/**
 * "Jugar" on the board: the roulette spins with both buttons disabled, lands
 * after 3000 ms, the drawn category's pop-up announces the question, and
 * 2000 ms later the question is on Pregunta with a fresh countdown.
 */
export async function spin(page: Page, board: Board, answerSeconds: number): Promise<Exchange<ChallengeQuestionReply>> {
  const play = page.locator('#btnPlayChallenge');
  const question = nextExchange<ChallengeQuestionReply>(page, '/challenge/getquestion');
  await play.click();
  await expect(play).toHaveAttribute('disabled');
  await expect(page.locator('#LinkAbandon')).toHaveAttribute('disabled');
  await expect(page.locator('#imgRuleta')).toHaveAttribute('src', imageFile('ruleta.gif'));
  await page.clock.runFor(ROULETTE_SPIN_MS);
  const exchange = await question;
  expectSuccess(exchange, '/challenge/getquestion');
  expect(String(exchange.request.ChallengeId)).toBe(board.challengeId);
  const drawn = board.categories.findIndex((c) => String(c.Id) === String(exchange.request.CategoryId));
  expect(drawn, `the drawn category ${String(exchange.request.CategoryId)} is one of the list`).toBeGreaterThanOrEqual(0);
  expect(exchange.reply.Question.CategoryId, 'the question is of the drawn category').toBe(board.categories[drawn]!.Id);

  const announcement = page.locator('#popupCategory');
  await expect(announcement).toBeVisible();
  await expect(page.locator('#categoryName')).toHaveText(board.categories[drawn]!.Name);
  const picture = CATEGORY_IMAGES[drawn];
  if (picture) await poll(() => showsImage(announcement, picture), { message: `the announcement shows img/${picture}` }).toBe(true);
  await page.clock.runFor(ANNOUNCEMENT_MS);
  await expectQuestionShown(page, exchange.reply.Question);
  await expect(page.locator('#seconds')).toHaveText(`TIEMPO: ${answerSeconds}`);
  return exchange;
}

// ---- answers

export const POPUP = {
  correct: 'ResultadoPreguntaCorrecta',
  incorrect: 'ResultadoPreguntaIncorrecta',
  timeEnded: 'ResultadoPreguntaSinTiempo',
} as const;

/**
 * Moves the paused clock on in small steps until `target` shows. For delays
 * that start when the page handles a reply, a moment the test cannot see:
 * moving the clock before it would leave the delay waiting for ever.
 */
export async function runClockUntilVisible(page: Page, target: Locator, message: string): Promise<void> {
  await poll(
    async () => {
      if (await target.isVisible()) return true;
      await page.clock.runFor(250);
      return target.isVisible();
    },
    { message },
  ).toBe(true);
}

/** Taps a right or a wrong answer; its report's exchange, once its pop-up is open. */
export async function answerDuelQuestion(page: Page, right: boolean): Promise<Exchange<AnswerQuestionReply>> {
  const report = nextExchange<AnswerQuestionReply>(page, '/challenge/answerquestion');
  await tapAnswer(page, right);
  const exchange = await report;
  expectSuccess(exchange, '/challenge/answerquestion');
  const popup = right ? POPUP.correct : POPUP.incorrect;
  await runClockUntilVisible(page, page.locator(`#${popup}`), `${popup} opens after the report's reply`);
  return exchange;
}

/**
 * Lets the countdown run out: the label counts down to 0, the time-out is
 * reported at once with the whole answer time, and its pop-up opens a second
 * later.
 */
export async function letTimeRunOut(page: Page, answerSeconds: number): Promise<Exchange<AnswerQuestionReply>> {
  const report = nextExchange<AnswerQuestionReply>(page, '/challenge/answerquestion');
  await page.clock.runFor((answerSeconds - 1) * 1000);
  await expect(page.locator('#seconds')).toHaveText('TIEMPO: 1');
  await expect(page.locator(`#${POPUP.timeEnded}`)).toBeHidden();
  await page.clock.runFor(1000);
  await expect(page.locator('#seconds')).toHaveText('TIEMPO: 0');
  const exchange = await report;
  expectSuccess(exchange, '/challenge/answerquestion');
  await page.clock.runFor(1000);
  const popup = page.locator(`#${POPUP.timeEnded}`);
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('Se acabó el tiempo');
  return exchange;
}

/** The continue button of the open result pop-up. */
export async function continueFrom(page: Page, popup: (typeof POPUP)[keyof typeof POPUP]): Promise<void> {
  await page.locator(`#${popup} .next-question`).click();
}

// ---- Main and its lists

/** Runs `action`, which leads to Main, and waits until both lists have come back from the refresh it starts. */
export async function mainAfter(page: Page, action: () => Promise<unknown>): Promise<void> {
  const active = nextExchange<{ ErrorCode: number }>(page, '/challenge/getactivechallenges');
  const resolved = nextExchange<{ ErrorCode: number }>(page, '/challenge/getresolvedchallenges');
  await action();
  await expectScreen(page, 'Main');
  expectSuccess(await active, '/challenge/getactivechallenges');
  expectSuccess(await resolved, '/challenge/getresolvedchallenges');
}

/** Leaves Main for the opponent choice and comes back by the navigation bar, so the lists refresh. */
export async function revisitMain(page: Page): Promise<void> {
  await page.locator('#btnNewChallenge').click();
  await expectScreen(page, 'SeleccionOponente');
  return mainAfter(page, () => page.locator('#SeleccionOponente footer').getByRole('button', { name: 'Juego', exact: true }).click());
}

function rowAgainst(page: Page, list: string, opponent: string): Locator {
  return page.locator(`#${list} > *`).filter({ has: page.getByText(opponent, { exact: true }) });
}

export const activeRow = (page: Page, opponent: string) => rowAgainst(page, 'listActiveChallenges', opponent);
export const resolvedRow = (page: Page, opponent: string) => rowAgainst(page, 'listResolvedChallenges', opponent);

export type Turn = 'tu_turno' | 'su_turno';

/** Which turn picture a row shows, or null when it shows none. */
async function turnImage(row: Locator): Promise<Turn | null> {
  const turns: Turn[] = ['tu_turno', 'su_turno'];
  for (const turn of turns) if (await showsImage(row, `${turn}.png`)) return turn;
  return null;
}

export async function expectTurn(row: Locator, turn: Turn): Promise<void> {
  await poll(() => turnImage(row), { message: `the row shows img/${turn}.png` }).toBe(turn);
}

/** A tap on the active row against `opponent`: the detail pop-up, once the service's detail fills it. */
export async function openDetail(page: Page, opponent: string): Promise<Locator> {
  const detail = nextExchange<{ ErrorCode: number }>(page, '/challenge/getchallengebyid');
  await activeRow(page, opponent).click();
  const popup = page.locator('#popupInfoCha');
  await expect(popup).toBeVisible();
  expectSuccess(await detail, '/challenge/getchallengebyid');
  await expect(popup).toContainText(opponent);
  return popup;
}

/** From Main: the detail of the duel against `opponent`, "TU TURNO" and "JUGAR", and its board. */
export async function playFromMain(page: Page, opponent: string): Promise<Board> {
  const popup = await openDetail(page, opponent);
  await expect(popup).toContainText('TU TURNO');
  const play = popup.locator('#btnPlayThisChallenge');
  await expect(play).toHaveText('JUGAR');
  return boardAfter(page, () => play.click());
}

// ---- the result

/** Runs `action`, which opens the result, and waits for the result the screen shows. */
export async function resultAfter(page: Page, action: () => Promise<unknown>): Promise<Exchange<ResultInfoReply>> {
  const result = nextExchange<ResultInfoReply>(page, '/challenge/getresultinfo');
  await action();
  await expectScreen(page, 'Resultado');
  const exchange = await result;
  expectSuccess(exchange, '/challenge/getresultinfo');
  const info = exchange.reply.GameResultInfo;
  const content = page.locator('#ResultadoMainContent');
  const [message, other] = info.IsWinner ? ['¡Has ganado!', '¡Has perdido!'] : ['¡Has perdido!', '¡Has ganado!'];
  await expect(content).toContainText(message);
  await expect(content).not.toContainText(other);
  await expect(content).toContainText(`Ganaste ${info.ObtainedCredits} créditos`);
  await expect(content).toContainText(info.OpponentUserName);
  return exchange;
}

/** "Volver" on the result: Main, with its lists refreshed. */
export function backFromResult(page: Page): Promise<void> {
  return mainAfter(page, () => page.locator('#btnResultBack').click());
}
