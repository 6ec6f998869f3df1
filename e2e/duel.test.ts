import type { Page } from '@playwright/test';
import { ParameterCode } from '../server/parameters/parameter-definitions';
import { activeAccountThroughService, newAccount } from './support/accounts';
import {
  POPUP,
  activeRow,
  answerDuelQuestion,
  backFromResult,
  boardAfter,
  continueFrom,
  createDuelBySearch,
  expectTurn,
  letTimeRunOut,
  mainAfter,
  nextExchange,
  openDetail,
  playFromMain,
  resolvedRow,
  resultAfter,
  revisitMain,
  spin,
  test,
} from './support/duel';
import { expect, expectScreen, visibleScreenId } from './support/fixtures';
import { button, secondsLeft } from './support/practice';
import { startService, type RunningService } from './support/service';

// Duels end to end: two players, each in a browser context of their own,
// against a service of their own whose duels last two rounds. The other
// parameters keep their defaults: 30 seconds per duel question, 10 points
// per right answer, 5 credits for the winner, 20 credits to start with.

const ROUNDS = 2;
const ANSWER_SECONDS = 30;
const POINTS_PER_ANSWER = 10;
const PRIZE = 5;
const INITIAL_CREDITS = 20;

test.describe.configure({ mode: 'parallel' });

let service: RunningService;
test.beforeAll(async () => {
  service = await startService({ parameters: { [ParameterCode.RoundsPerDuel]: ROUNDS } });
});
test.afterAll(async () => {
  await service?.stop();
});

async function expectTotals(page: Page, points: number, credits: number): Promise<void> {
  await expect(page.locator('#PuntosMain')).toHaveText(`PUNTOS: ${points}`);
  await expect(page.locator('#CreditosMain')).toHaveText(`CRÉDITOS: ${credits}`);
}

test('a duel of two rounds from a search to its result: a right answer keeps the turn, a wrong one and a time-out pass it, the winner earns the prize', async ({ signInPlayer }) => {
  // Two sign-ins and five turns; each step waits on a screen or a reply.
  test.setTimeout(90_000);
  const [a, b] = await Promise.all([signInPlayer(service), signInPlayer(service)]);
  const nameA = a.account.userName;
  const nameB = b.account.userName;

  // Round 1, A: created by a search; a right answer after two ticks, then a wrong one.
  const duel = await createDuelBySearch(a.page, nameB);
  expect(duel.created.request).toMatchObject({ CountryId: a.user.Player.CountryId, OpponentUserId: String(b.account.id) });
  expect(duel.board.challenge).toMatchObject({ OpponentUserName: nameB, Round: 1, TotalRounds: ROUNDS });
  const first = await spin(a.page, duel.board, ANSWER_SECONDS);
  await a.page.clock.runFor(2000);
  const right = await answerDuelQuestion(a.page, true);
  expect(right.request).toMatchObject({ ChallengeQuestionId: first.reply.ChallengeQuestionId, IsCorrectAnswer: true, TimeConsumed: 2 });
  expect(right.reply.GameResultInfo ?? null, 'a right answer does not end the duel').toBeNull();
  const again = await boardAfter(a.page, () => continueFrom(a.page, POPUP.correct));
  expect(again.challengeId, 'back on the board of the same duel').toBe(duel.challengeId);
  await spin(a.page, again, ANSWER_SECONDS);
  const wrong = await answerDuelQuestion(a.page, false);
  expect(wrong.request).toMatchObject({ IsCorrectAnswer: false });
  await mainAfter(a.page, () => continueFrom(a.page, POPUP.incorrect));
  await expectTurn(activeRow(a.page, nameB), 'su_turno');
  await expectTotals(a.page, POINTS_PER_ANSWER, INITIAL_CREDITS);
  const waiting = await openDetail(a.page, nameB);
  await expect(waiting).toContainText('SU TURNO');
  await expect(waiting.locator('#btnPlayThisChallenge')).toBeHidden();
  await button(waiting, 'VOLVER').click();
  await expect(waiting).toBeHidden();

  // Round 1, B: the duel comes back through the home list; the countdown runs out.
  await revisitMain(b.page);
  const rowOfB = activeRow(b.page, nameA);
  await expectTurn(rowOfB, 'tu_turno');
  await expect(rowOfB).toContainText(`Ronda: 1 / ${ROUNDS}`);
  const boardOfB = await playFromMain(b.page, nameA);
  expect(boardOfB.challengeId).toBe(duel.challengeId);
  await spin(b.page, boardOfB, ANSWER_SECONDS);
  const timedOut = await letTimeRunOut(b.page, ANSWER_SECONDS);
  expect(timedOut.request).toMatchObject({ IsCorrectAnswer: false, TimeConsumed: ANSWER_SECONDS });
  await mainAfter(b.page, () => continueFrom(b.page, POPUP.timeEnded));
  await expectTurn(rowOfB, 'su_turno');

  // Round 2, A: a wrong answer at once.
  await revisitMain(a.page);
  const rowOfA = activeRow(a.page, nameB);
  await expectTurn(rowOfA, 'tu_turno');
  await expect(rowOfA).toContainText(`Ronda: 2 / ${ROUNDS}`);
  await expect(rowOfA).toContainText(`Puntos obtenidos: ${POINTS_PER_ANSWER}`);
  const lastOfA = await playFromMain(a.page, nameB);
  expect(lastOfA.challenge).toMatchObject({ Round: 2, TotalRounds: ROUNDS });
  await spin(a.page, lastOfA, ANSWER_SECONDS);
  await answerDuelQuestion(a.page, false);
  await mainAfter(a.page, () => continueFrom(a.page, POPUP.incorrect));

  // Round 2, B: the wrong answer ends the duel, and its reply carries the result.
  await revisitMain(b.page);
  await expectTurn(rowOfB, 'tu_turno');
  await spin(b.page, await playFromMain(b.page, nameA), ANSWER_SECONDS);
  const ending = await answerDuelQuestion(b.page, false);
  expect(ending.reply.GameResultInfo).toMatchObject({ IsWinner: false, CurrentUserTotalScore: 0, CurrentUserTotalCredits: INITIAL_CREDITS });
  const lost = await resultAfter(b.page, () => continueFrom(b.page, POPUP.incorrect));
  expect(lost.reply.GameResultInfo).toMatchObject({
    IsWinner: false,
    ObtainedCredits: 0,
    OpponentUserName: nameA,
    CurrentUserCorrectAnswers: 0,
    CurrentUserChallengeScore: 0,
    OpponentCorrectAnswers: 1,
    OpponentChallengeScore: POINTS_PER_ANSWER,
  });
  await backFromResult(b.page);
  await expect(b.page.locator('#activeChallengesEmpty')).toBeVisible();
  await expect(resolvedRow(b.page, nameA)).toContainText('Puntos obtenidos: 0');
  await expectTotals(b.page, 0, INITIAL_CREDITS);

  // A finds the win among the closed duels.
  await revisitMain(a.page);
  await expect(a.page.locator('#activeChallengesEmpty')).toBeVisible();
  await expect(resolvedRow(a.page, nameB)).toContainText(`Puntos obtenidos: ${POINTS_PER_ANSWER}`);
  const won = await resultAfter(a.page, () => resolvedRow(a.page, nameB).click());
  expect(won.request.ChallengeId, 'a closed row sends its duel id as text').toBe(duel.challengeId);
  expect(won.reply.GameResultInfo).toMatchObject({
    IsWinner: true,
    ObtainedCredits: PRIZE,
    OpponentUserName: nameB,
    CurrentUserChallengeScore: POINTS_PER_ANSWER,
    OpponentChallengeScore: 0,
    CurrentUserTotalScore: POINTS_PER_ANSWER,
    CurrentUserTotalCredits: INITIAL_CREDITS + PRIZE,
  });
  await backFromResult(a.page);
  await expectTotals(a.page, POINTS_PER_ANSWER, INITIAL_CREDITS + PRIZE);
  expect(a.alerts).toEqual([]);
  expect(b.alerts).toEqual([]);
});

test('abandoning on the question screen: the countdown runs on until the service accepts, then stops; lost for the one, won for the other', async ({ signInPlayer }) => {
  const [a, b] = await Promise.all([signInPlayer(service), signInPlayer(service)]);
  const duel = await createDuelBySearch(a.page, b.account.userName);
  await spin(a.page, duel.board, ANSWER_SECONDS);

  // The service's answer waits until the test lets it through.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held!: () => void;
  const arrived = new Promise<void>((resolve) => (held = resolve));
  await a.page.route('**/api/challenge/abandon', async (route) => {
    held();
    await released;
    await route.continue();
  });

  await a.page.locator('#LinkAbandonPreg').click();
  const confirm = a.page.locator('#popupAbandonPregConfirm');
  await expect(confirm).toBeVisible();
  const abandoned = nextExchange<{ ErrorCode: number }>(a.page, '/challenge/abandon');
  await button(confirm, 'ABANDONAR').click();
  await arrived;
  await a.page.clock.runFor(2000);
  await expect(a.page.locator('#seconds')).toHaveText(`TIEMPO: ${ANSWER_SECONDS - 2}`);
  expect(await visibleScreenId(a.page)).toBe('Pregunta');

  const lost = await resultAfter(a.page, async () => {
    release();
    const exchange = await abandoned;
    expect(exchange.request).toMatchObject({ ChallengeId: Number(duel.challengeId) });
    expect(exchange.reply).toMatchObject({ ErrorCode: 0 });
  });
  expect(lost.reply.GameResultInfo).toMatchObject({ IsWinner: false, ObtainedCredits: 0 });
  const stoppedAt = await secondsLeft(a.page);
  await a.page.clock.runFor(3000);
  expect(await secondsLeft(a.page), 'no tick after the abandonment').toBe(stoppedAt);
  await expect(confirm).toBeHidden();

  await revisitMain(b.page);
  await expect(b.page.locator('#activeChallengesEmpty')).toBeVisible();
  const won = await resultAfter(b.page, () => resolvedRow(b.page, a.account.userName).click());
  expect(won.reply.GameResultInfo).toMatchObject({ IsWinner: true, ObtainedCredits: PRIZE, OpponentUserName: a.account.userName });
  await backFromResult(b.page);
  await expectTotals(b.page, 0, INITIAL_CREDITS + PRIZE);
  expect(a.alerts).toEqual([]);
  expect(b.alerts).toEqual([]);
});

test('"Oponente aleatorio" creates a duel against another player of the exam; the creator plays first', async ({ signInPlayer }) => {
  const a = await signInPlayer(service);
  // At least one other active player, whichever the service picks.
  await activeAccountThroughService(a.page.request, service.dataDir, newAccount('op'), service.baseURL);
  await a.page.locator('#btnNewChallenge').click();
  await expectScreen(a.page, 'SeleccionOponente');
  const created = nextExchange<{ ErrorCode: number; ChallengeId: number }>(a.page, '/challenge/create');
  const board = await boardAfter(a.page, () => a.page.locator('#btnRandomOpponent').click());
  const exchange = await created;
  expect(exchange.request).toMatchObject({ CountryId: a.user.Player.CountryId, OpponentUserId: '' });
  expect(board.challengeId).toBe(String(exchange.reply.ChallengeId));
  expect(board.challenge).toMatchObject({ Round: 1, TotalRounds: ROUNDS });
  const opponent = board.challenge.OpponentUserName;
  expect(opponent).not.toBe(a.account.userName);

  await mainAfter(a.page, () => a.page.locator('#Duelo footer').getByRole('button', { name: 'Juego', exact: true }).click());
  await expectTurn(activeRow(a.page, opponent), 'tu_turno');
  expect(a.alerts).toEqual([]);
});
