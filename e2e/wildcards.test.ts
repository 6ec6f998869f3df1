import type { Page } from '@playwright/test';
import type { QuestionRecord } from '../contract/wire/play';
import { ParameterCode } from '../server/parameters/parameter-definitions';
import { recordApiRequests } from './support/accounts';
import { POPUP, answerDuelQuestion, continueFrom, createDuelBySearch, nextExchange, spin, test, type Player } from './support/duel';
import { expect, expectScreen, poll } from './support/fixtures';
import { button, expectQuestionShown, openPractice, secondsLeft, startRun, tapAnswer } from './support/practice';
import { startService, type RunningService } from './support/service';
import {
  COSTS,
  EXCHANGE,
  STATUS,
  SUGGESTED,
  answerButtons,
  exchangeThroughService,
  expectEnabledEntries,
  useWildcard,
  wildcardsReady,
} from './support/wildcards';

// The wildcards end to end against a service of its own whose players start
// with 9 credits, exactly the three wildcards' seeded costs (3 for the
// change, 2 for the fifty-fifty, 4 for the correct answer), and whose
// practice runs are three questions long. The page clocks are paused, so the
// countdown moves only when a test moves it.

const INITIAL_CREDITS = 9;
const COST = { change: 3, fiftyFifty: 2, correct: 4 } as const;
const RUN_LENGTH = 3;
const ANSWER_SECONDS = 30;
const NO_CREDITS = 'No tenés créditos suficientes para este comodín.';

test.describe.configure({ mode: 'parallel' });

let service: RunningService;
test.beforeAll(async () => {
  service = await startService({
    parameters: { [ParameterCode.InitialCredits]: INITIAL_CREDITS, [ParameterCode.QuestionsPerPracticeRun]: RUN_LENGTH },
  });
});
test.afterAll(async () => {
  await service?.stop();
});

/** A signed-in player on the first question of a practice run over every category, with the bar's costs in. */
async function onPracticeQuestion(signInPlayer: (service: RunningService) => Promise<Player>) {
  const player = await signInPlayer(service);
  await wildcardsReady(player.page);
  await openPractice(player.page);
  const costs = nextExchange<{ ErrorCode: number }>(player.page, COSTS);
  const run = await startRun(player.page, button(player.page.locator('#Practica'), 'COMENZAR'));
  await expectQuestionShown(player.page, run.questions[0]!);
  expect((await costs).reply).toMatchObject({ ErrorCode: 0 });
  await expectEnabledEntries(player.page, [1, 2, 3]);
  return { ...player, run };
}

async function expectCredits(page: Page, credits: number): Promise<void> {
  await expect(page.locator('#CreditosMain')).toHaveText(`CRÉDITOS: ${credits}`);
}

function requestOf(mode: 'P' | 'D', wildcardId: '1' | '2' | '3', challengeId: number | string = 0, question?: QuestionRecord) {
  return {
    ChallengeId: challengeId,
    CategoryId: question?.CategoryId ?? 0,
    CountryId: question?.CountryId ?? 0,
    WildcardId: wildcardId,
    QuestionMode: mode,
    CurrentQuestionId: question?.Id ?? 0,
  };
}

test('in a practice run: fifty-fifty, the correct answer and the change, each paid for, the bar following the credits left', async ({ signInPlayer }) => {
  const { page, alerts, user, run } = await onPracticeQuestion(signInPlayer);
  const [first, second, third] = run.questions as [QuestionRecord, QuestionRecord, QuestionRecord];
  const seconds = await secondsLeft(page);

  // Fifty-fifty: two wrong answers disabled, the right one never; then the status, then the costs.
  const fifty = await useWildcard(page, 2);
  expect(Object.keys(fifty.exchange.request)).toEqual(['UserId', 'Token', 'ChallengeId', 'CategoryId', 'CountryId', 'WildcardId', 'QuestionMode', 'CurrentQuestionId']);
  expect(fifty.exchange.request).toEqual({ UserId: user.Id, Token: user.MobileToken, ...requestOf('P', '2') });
  expect(fifty.exchange.reply).toMatchObject({ ErrorCode: 0 });
  expect(fifty.paths().slice(0, 3)).toEqual([EXCHANGE, STATUS, COSTS]);
  await poll(async () => (await answerButtons(page)).enabled.length, { message: 'two answers left to tap' }).toBe(2);
  const { enabled, right } = await answerButtons(page);
  expect(right, 'one answer is marked right').toHaveLength(1);
  expect(enabled).toEqual(expect.arrayContaining(right));

  // The correct answer: suggested, nothing disabled. 3 credits are left:
  // the change, costing exactly that, stays enabled; the correct answer, one more, does not.
  const correct = await useWildcard(page, 3);
  expect(correct.exchange.request).toMatchObject(requestOf('P', '3'));
  for (const id of right) await expect(page.locator(`#${id}`)).toContainClass(SUGGESTED);
  await expectEnabledEntries(page, [1, 2]);

  // The change: another question in the first one's place, the countdown untouched.
  const change = await useWildcard(page, 1);
  expect(change.exchange.request).toMatchObject(requestOf('P', '1', 0, first));
  const replacement = change.exchange.reply.Question!;
  expect(replacement.Id).not.toBe(first.Id);
  expect([second.Id, third.Id]).not.toContain(replacement.Id);
  await expectQuestionShown(page, replacement);
  expect((await answerButtons(page)).enabled).toHaveLength(4);
  expect(change.paths().slice(0, 3)).toEqual([EXCHANGE, STATUS, COSTS]);
  await expectEnabledEntries(page, []);
  expect(await secondsLeft(page)).toBe(seconds);

  // The replacement is scored under its own id, and the run keeps its three questions.
  await page.clock.runFor(2000);
  await tapAnswer(page, true);
  await page.clock.runFor(1000);
  await continueFrom(page, POPUP.correct);
  const result = nextExchange<{ ErrorCode: number; ActualCredits: number }>(page, '/question/setpracticeresult');
  for (const next of [second, third]) {
    await expectQuestionShown(page, next);
    await tapAnswer(page, false);
    await page.clock.runFor(1000);
    await continueFrom(page, POPUP.incorrect);
  }
  await expectScreen(page, 'PuntuacionPractica');
  const posted = await result;
  expect(posted.request.Answers).toEqual([{ QuestionId: replacement.Id, AnswerTime: 2 }]);
  expect(posted.reply).toMatchObject({ ErrorCode: 0, ActualCredits: 0 });
  await button(page.locator('#PuntuacionPractica'), 'CONTINUAR').click();
  await expectScreen(page, 'Main');
  await expectCredits(page, INITIAL_CREDITS - COST.fiftyFifty - COST.correct - COST.change);
  expect(alerts).toEqual([]);
});

test('fifty-fifty used twice on one question leaves only the right answer, which still counts', async ({ signInPlayer }) => {
  const { page, alerts } = await onPracticeQuestion(signInPlayer);
  await useWildcard(page, 2);
  await poll(async () => (await answerButtons(page)).enabled.length).toBe(2);
  await useWildcard(page, 2);
  const { right } = await answerButtons(page);
  expect(right).toHaveLength(1);
  await poll(async () => (await answerButtons(page)).enabled, { message: 'the right answer alone enabled' }).toEqual(right);
  await tapAnswer(page, true);
  await page.clock.runFor(1000);
  await expect(page.locator(`#${POPUP.correct}`)).toBeVisible();
  expect(alerts).toEqual([]);
});

test('a refusal for lack of credits shows the service message and changes nothing', async ({ signInPlayer }) => {
  const { page, alerts, user, run } = await onPracticeQuestion(signInPlayer);
  // Another device of the player's spends 6 of the 9 credits; the bar still counts 9.
  for (let i = 0; i < 3; i += 1) expect(await exchangeThroughService(page, user, requestOf('P', '2'))).toMatchObject({ ErrorCode: 0 });
  await expectEnabledEntries(page, [1, 2, 3]);
  const seconds = await secondsLeft(page);
  const before = recordApiRequests(page);

  const refused = await useWildcard(page, 3);
  expect(refused.exchange.reply.ErrorCode).not.toBe(0);
  expect(refused.exchange.reply.ErrorMessage).toBe(NO_CREDITS);
  await poll(() => alerts).toEqual([NO_CREDITS]);
  await expectQuestionShown(page, run.questions[0]!);
  expect((await answerButtons(page)).enabled).toHaveLength(4);
  await expectEnabledEntries(page, [1, 2, 3]);
  expect(await secondsLeft(page)).toBe(seconds);
  // Give a status refresh or a costs request the time to show up, were there one.
  await page.waitForTimeout(300);
  expect(before.map((r) => r.path)).toEqual([EXCHANGE]);
});

test('in a duel: the change serves another question under a new id, the old id is refused, and the answer is reported under the new one', async ({ signInPlayer }) => {
  const [a, b] = await Promise.all([signInPlayer(service), signInPlayer(service)]);
  await wildcardsReady(a.page);
  const duel = await createDuelBySearch(a.page, b.account.userName);
  const served = await spin(a.page, duel.board, ANSWER_SECONDS);
  const { Question: first, ChallengeQuestionId: firstId } = served.reply;
  await expectEnabledEntries(a.page, [1, 2, 3]);
  await a.page.clock.runFor(3000);

  const change = await useWildcard(a.page, 1);
  expect(change.exchange.request).toMatchObject(requestOf('D', '1', Number(duel.challengeId), first));
  const { Question: replacement, ChallengeQuestionId: newId } = change.exchange.reply;
  expect(replacement?.Id).not.toBe(first.Id);
  expect(replacement?.CategoryId, 'the replacement is of the same category').toBe(first.CategoryId);
  expect(newId).not.toBe(firstId);
  await expectQuestionShown(a.page, replacement!);
  await expect(a.page.locator('#seconds')).toHaveText(`TIEMPO: ${ANSWER_SECONDS - 3}`);

  const oldAnswer = await a.page.request.post(new URL('/api/challenge/answerquestion', a.page.url()).href, {
    data: { UserId: a.user.Id, Token: a.user.MobileToken, ChallengeQuestionId: firstId, IsCorrectAnswer: true, TimeConsumed: 3 },
  });
  expect(((await oldAnswer.json()) as { ErrorCode: number }).ErrorCode, 'the replaced question can no longer be answered').not.toBe(0);

  // The other two on the new question, with the duel's id.
  const fifty = await useWildcard(a.page, 2);
  expect(fifty.exchange.request).toMatchObject(requestOf('D', '2', Number(duel.challengeId)));
  await poll(async () => (await answerButtons(a.page)).enabled.length).toBe(2);
  const correct = await useWildcard(a.page, 3);
  expect(correct.exchange.reply).toMatchObject({ ErrorCode: 0 });
  const { right } = await answerButtons(a.page);
  expect(right, 'one answer is marked right').toHaveLength(1);
  for (const id of right) await expect(a.page.locator(`#${id}`)).toContainClass(SUGGESTED);
  await expectEnabledEntries(a.page, []);

  await a.page.clock.runFor(1000);
  const report = await answerDuelQuestion(a.page, true);
  expect(report.request).toMatchObject({ ChallengeQuestionId: newId, IsCorrectAnswer: true, TimeConsumed: 4 });
  expect(a.alerts).toEqual([]);
});
