import type { Locator, Page, Response } from '@playwright/test';
import type { LoginReply } from '../../contract/wire/account';
import type { PracticeQuestionsReply, QuestionRecord } from '../../contract/wire/play';
import { activeAccountThroughService, newAccount, openApp, storedRecords, submitLogin, type ActiveAccount } from './accounts';
import { expect, expectScreen, poll } from './fixtures';
import type { RunningService } from './service';

// A practice run as the player goes through it: signed in on Main, a run
// started from Practica, answers tapped by what their markers say, and the
// pop-ups' buttons. The run's questions are read from the service's reply, so
// the tests know which answer is right before tapping.

export const ANSWER_IDS = ['answer1', 'answer2', 'answer3', 'answer4'] as const;
export const CORRECT = 'answer-button-correct';
export const INCORRECT = 'answer-button-incorrect';
export const MARKER = 'data-isvalidanswer';

export interface SignedIn {
  readonly account: ActiveAccount;
  /** The session user the client stored. */
  readonly user: LoginReply;
}

/** A fresh active account of `service`, signed in on Main once the modules that play a run are bound. */
export async function signedInAtMain(page: Page, service: RunningService): Promise<SignedIn> {
  const account = await activeAccountThroughService(page.request, service.dataDir, newAccount('pr'), service.baseURL);
  await openApp(page, {}, `${service.baseURL}/`);
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
  await poll(() => page.evaluate(() => window.zentora?.modules.questions.ready === true && window.zentora.modules.home.ready === true), {
    message: 'question and home modules initialised',
  }).toBe(true);
  const user = (await storedRecords(page)).logindata as LoginReply;
  return { account, user };
}

export function button(scope: Page | Locator, text: string): Locator {
  return scope.getByRole('button', { name: text, exact: true });
}

export async function openPractice(page: Page): Promise<void> {
  await button(page.locator('#Main'), 'PRÁCTICA').click();
  await expectScreen(page, 'Practica');
}

export interface StartedRun {
  readonly requestBody: Record<string, unknown>;
  readonly questions: readonly QuestionRecord[];
}

/** Taps `entry` on Practica and returns what went to /question/getcommons and the questions that came back. */
export async function startRun(page: Page, entry: Locator): Promise<StartedRun> {
  const replied = page.waitForResponse((r: Response) => r.url().endsWith('/api/question/getcommons'));
  await entry.click();
  const response = await replied;
  const reply = (await response.json()) as PracticeQuestionsReply;
  expect(reply.ErrorCode, 'reply of /question/getcommons').toBe(0);
  return { requestBody: response.request().postDataJSON() as Record<string, unknown>, questions: reply.Questions };
}

/** What a formatted text reads on screen. */
const plain = (markup: string) => markup.replace(/<[^>]*>/g, '');

/** A class list holding an answer state (or the suggested look, whose class begins like the correct one). */
export const ANY_ANSWER_STATE = new RegExp(`\\b(${CORRECT}|${INCORRECT})\\b`);

/** Neither answer state on any of the four buttons. */
export async function expectNoAnswerMarked(page: Page): Promise<void> {
  for (const id of ANSWER_IDS) await expect(page.locator(`#${id}`)).not.toHaveClass(ANY_ANSWER_STATE);
}

/** `question` is on Pregunta: its text, each button's marker from its answer, no button marked yet, no pop-up open. */
export async function expectQuestionShown(page: Page, question: QuestionRecord): Promise<void> {
  await expectScreen(page, 'Pregunta');
  await expect(page.locator('#QuestionField')).toHaveText(plain(question.Body));
  for (const [index, id] of ANSWER_IDS.entries()) {
    const answer = question.QuestionAnswers[index]!;
    const element = page.locator(`#${id}`);
    await expect(element).toHaveText(plain(answer.Answer));
    await expect(element).toHaveAttribute(MARKER, String(answer.IsValidAnswer));
  }
  await expectNoAnswerMarked(page);
  for (const popup of ['ResultadoPreguntaCorrecta', 'ResultadoPreguntaIncorrecta', 'ResultadoPreguntaSinTiempo']) {
    await expect(page.locator(`#${popup}`)).toBeHidden();
  }
}

/** Taps the first answer of the shown question whose marker says `right`; returns its button's id. */
export async function tapAnswer(page: Page, right: boolean): Promise<string> {
  for (const id of ANSWER_IDS) {
    if ((await page.locator(`#${id}`).getAttribute(MARKER)) === String(right)) {
      await page.locator(`#${id}`).click();
      return id;
    }
  }
  throw new Error(`the question on screen has no answer marked ${right}`);
}

/** "TIEMPO: n" as its number. */
export async function secondsLeft(page: Page): Promise<number> {
  const text = (await page.locator('#seconds').textContent()) ?? '';
  const match = /^TIEMPO: (-?\d+)$/.exec(text.trim());
  if (!match) throw new Error(`#seconds reads "${text}", not "TIEMPO: " and a number`);
  return Number(match[1]);
}
