import type { Page } from '@playwright/test';
import { ParameterCode } from '../server/parameters/parameter-definitions';
import { recordApiRequests } from './support/accounts';
import { expect, expectScreen, pressBack, test, visibleScreenId } from './support/fixtures';
import {
  ANSWER_IDS,
  ANY_ANSWER_STATE,
  CORRECT,
  INCORRECT,
  MARKER,
  button,
  expectNoAnswerMarked,
  expectQuestionShown,
  openPractice,
  secondsLeft,
  signedInAtMain,
  startRun,
  tapAnswer,
} from './support/practice';
import { startService, type RunningService } from './support/service';

// Practice runs end to end against a service of their own whose runs are
// three questions long, so a whole run takes a few seconds; the other
// parameters keep their defaults (10 points per right answer, 5 minutes).

const RUN_LENGTH = 3;
const POINTS_PER_ANSWER = 10;

test.describe.configure({ mode: 'parallel' });

let service: RunningService;
test.beforeAll(async () => {
  service = await startService({ parameters: { [ParameterCode.QuestionsPerPracticeRun]: RUN_LENGTH } });
});
test.afterAll(async () => {
  await service?.stop();
});

const CREDENTIAL_FIELDS = ['UserId', 'Token'];

function popup(page: Page, id: string) {
  return page.locator(`#${id}`);
}

test('a whole run from "COMENZAR": right and wrong answers marked, one countdown, the right ones posted and scored, the new score on Main', async ({ page, alerts }) => {
  // The page's clock is paused once Main is up: every tick and pop-up delay
  // comes when the test moves the clock, however slow the machine.
  await page.clock.install();
  const { user } = await signedInAtMain(page, service);
  await expect(page.locator('#PuntosMain')).toHaveText('PUNTOS: 0');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const requests = recordApiRequests(page);
  await openPractice(page);
  const run = await startRun(page, button(page.locator('#Practica'), 'COMENZAR'));

  expect(Object.keys(run.requestBody)).toEqual([...CREDENTIAL_FIELDS, 'Count', 'CountryId', 'CategoryId']);
  expect(run.requestBody).toEqual({ UserId: user.Id, Token: user.MobileToken, Count: RUN_LENGTH, CountryId: user.Player.CountryId, CategoryId: 0 });
  expect(run.questions).toHaveLength(RUN_LENGTH);
  const [first, second, third] = run.questions as [typeof run.questions[0], typeof run.questions[0], typeof run.questions[0]];

  // Question 1: right after three ticks; the back button is ignored; the vote "Buena" is sent.
  await expect(page.locator('#seconds')).toHaveText(`TIEMPO: ${5 * 60}`);
  await expectQuestionShown(page, first);
  await pressBack(page);
  expect(await visibleScreenId(page)).toBe('Pregunta');
  await expect(popup(page, 'popupAbandonPregConfirm')).toBeHidden();
  await page.clock.runFor(3000);
  await expect(page.locator('#seconds')).toHaveText(`TIEMPO: ${5 * 60 - 3}`);
  const rightId = await tapAnswer(page, true);
  await expect(page.locator(`#${rightId}`)).toContainClass(CORRECT);
  await page.clock.runFor(1000);
  const correctPopup = popup(page, 'ResultadoPreguntaCorrecta');
  await expect(correctPopup).toBeVisible();
  await expect(correctPopup.getByText('VOTO ENVIADO', { exact: true })).toBeHidden();
  await button(correctPopup, 'Buena').click();
  await expect(correctPopup.getByText('VOTO ENVIADO', { exact: true })).toBeVisible();
  await expect(button(correctPopup, 'Buena')).toBeHidden();
  await expect(button(correctPopup, 'Mala')).toBeHidden();
  const votes = requests.filter((r) => r.path === '/question/addvote');
  expect(votes.map((r) => r.body)).toEqual([{ UserId: user.Id, Token: user.MobileToken, QuestionId: first.Id, IsPositive: true }]);
  await button(correctPopup, 'CONTINUAR').click();

  // Question 2: wrong; every button marked "true" turns correct, the tapped one incorrect.
  await expectQuestionShown(page, second);
  const wrongId = await tapAnswer(page, false);
  await expect(page.locator(`#${wrongId}`)).toContainClass(INCORRECT);
  for (const id of ANSWER_IDS) {
    const marked = (await page.locator(`#${id}`).getAttribute(MARKER)) === 'true';
    if (marked) await expect(page.locator(`#${id}`), `${id} is marked "true"`).toContainClass(CORRECT);
    else if (id !== wrongId) await expect(page.locator(`#${id}`)).not.toHaveClass(ANY_ANSWER_STATE);
  }
  const leftAfterSecond = await secondsLeft(page);
  await page.clock.runFor(1000);
  const incorrectPopup = popup(page, 'ResultadoPreguntaIncorrecta');
  await expect(incorrectPopup).toBeVisible();
  // The earlier vote does not carry over to the next pop-up.
  await expect(button(incorrectPopup, 'Buena')).toBeVisible();
  await expect(incorrectPopup.getByText('VOTO ENVIADO', { exact: true })).toBeHidden();
  await button(incorrectPopup, 'CONTINUAR').click();

  // Question 3: the countdown resumes where it stopped (the pop-up's second is not counted); right after two ticks.
  await expectQuestionShown(page, third);
  expect(await secondsLeft(page), 'the countdown resumes from the value left at the last answer').toBe(leftAfterSecond);
  await page.clock.runFor(2000);
  expect(await secondsLeft(page), 'two ticks on question 3').toBe(leftAfterSecond - 2);
  await tapAnswer(page, true);
  await page.clock.runFor(1000);
  await button(correctPopup, 'CONTINUAR').click();

  await expectScreen(page, 'PuntuacionPractica');
  await expectNoAnswerMarked(page);
  await expect(page.locator('#CantPreguntasCorrectas')).toHaveText('CANT. RESPUESTAS CORRECTAS: 2');
  await expect(page.locator('#PuntosTotales')).toHaveText(`PUNTOS OBTENIDOS: ${2 * POINTS_PER_ANSWER}`);
  const posted = requests.filter((r) => r.path === '/question/setpracticeresult');
  expect(posted).toHaveLength(1);
  const body = posted[0]!.body as { Answers: { QuestionId: number; AnswerTime: number }[] };
  expect(Object.keys(body)).toEqual([...CREDENTIAL_FIELDS, 'Answers']);
  expect(body).toMatchObject({ UserId: user.Id, Token: user.MobileToken });
  expect(body.Answers.map((a) => a.QuestionId)).toEqual([first.Id, third.Id]);
  expect(body.Answers.map((a) => a.AnswerTime), 'whole seconds on questions 1 and 3').toEqual([3, 2]);

  await pressBack(page);
  expect(await visibleScreenId(page)).toBe('PuntuacionPractica');
  await button(page.locator('#PuntuacionPractica'), 'CONTINUAR').click();
  await expectScreen(page, 'Main');
  await expect(page.locator('#PuntosMain')).toHaveText(`PUNTOS: ${2 * POINTS_PER_ANSWER}`);
  expect(alerts).toEqual([]);
});

const CATEGORY_ENTRIES = [
  { name: 'Toxicología', id: 5 },
  { name: 'Psiquiatría', id: 8 },
];

for (const category of CATEGORY_ENTRIES) {
  test(`the entry "${category.name}" asks for category "${category.id}" as text and plays only that category's questions`, async ({ page }) => {
    const { user } = await signedInAtMain(page, service);
    await openPractice(page);
    const run = await startRun(page, button(page.locator('#Practica'), category.name));
    expect(run.requestBody).toEqual({ UserId: user.Id, Token: user.MobileToken, Count: RUN_LENGTH, CountryId: user.Player.CountryId, CategoryId: String(category.id) });
    expect(run.questions).toHaveLength(RUN_LENGTH);
    expect(run.questions.map((q) => q.CategoryId)).toEqual(run.questions.map(() => category.id));
    await expectQuestionShown(page, run.questions[0]!);
  });
}

test('an abandoned run goes back to Main and posts nothing, not even the right answer given before', async ({ page }) => {
  await signedInAtMain(page, service);
  const requests = recordApiRequests(page);
  await openPractice(page);
  const run = await startRun(page, button(page.locator('#Practica'), 'COMENZAR'));
  await expectQuestionShown(page, run.questions[0]!);
  await tapAnswer(page, true);
  await button(popup(page, 'ResultadoPreguntaCorrecta'), 'CONTINUAR').click();
  await expectQuestionShown(page, run.questions[1]!);

  const confirm = popup(page, 'popupAbandonPregConfirm');
  await page.locator('#LinkAbandonPreg').click();
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText('¿Estás seguro de abandonar?');
  await button(confirm, 'CANCELAR').click();
  await expect(confirm).toBeHidden();
  expect(await visibleScreenId(page)).toBe('Pregunta');

  await page.locator('#LinkAbandonPreg').click();
  await button(confirm, 'ABANDONAR').click();
  await expectScreen(page, 'Main');
  await expect(confirm).toBeHidden();
  // A post, had there been one, would have gone out at the tap, before Main showed.
  await expect(page.locator('#PuntosMain')).toHaveText('PUNTOS: 0');
  expect(requests.map((r) => r.path)).not.toContain('/question/setpracticeresult');
});

test('a run whose countdown runs out: "UPS!" with no answer marked, "VOLVER" scores the right answer given before it', async ({ page }) => {
  // The operator cannot set less than one minute, and a minute is too long
  // for a test; the client is handed 0 instead, which times out at the
  // first tick of whichever question is on screen. The page's clock is
  // paused once Main is up, so the test decides when each tick comes.
  await page.clock.install();
  await page.route('**/api/generalparameter/get', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { Parameters?: { Code: number; Value: number }[] };
    const Parameters = reply.Parameters?.map((p) => (p.Code === ParameterCode.MinutesOfPracticeRun ? { ...p, Value: 0 } : p));
    await route.fulfill({ response, json: { ...reply, Parameters } });
  });
  const { user } = await signedInAtMain(page, service);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const requests = recordApiRequests(page);
  await openPractice(page);
  const run = await startRun(page, button(page.locator('#Practica'), 'COMENZAR'));
  // Answered before the first tick, so the countdown is still at 0 for the next question.
  const right = ANSWER_IDS[run.questions[0]!.QuestionAnswers.findIndex((a) => a.IsValidAnswer)]!;
  await expect(page.locator(`#${right}`)).toHaveAttribute(MARKER, 'true');
  await page.locator(`#${right}`).click();
  await page.clock.runFor(1000);
  await expect(page.locator('#seconds')).toHaveText('TIEMPO: 0');
  await button(popup(page, 'ResultadoPreguntaCorrecta'), 'CONTINUAR').click();
  await expectQuestionShown(page, run.questions[1]!);

  // The first tick times the question out; its pop-up follows a second later.
  await page.clock.runFor(2000);
  const timedOut = popup(page, 'ResultadoPreguntaSinTiempo');
  await expect(timedOut).toBeVisible();
  await expect(timedOut).toContainText('UPS!');
  await expect(timedOut).toContainText('Se acabó el tiempo');
  await expect(page.locator('#seconds')).toHaveText('TIEMPO: -1');
  await expectNoAnswerMarked(page);
  await button(timedOut, 'VOLVER').click();

  await expectScreen(page, 'PuntuacionPractica');
  await expect(page.locator('#CantPreguntasCorrectas')).toHaveText('CANT. RESPUESTAS CORRECTAS: 1');
  await expect(page.locator('#PuntosTotales')).toHaveText(`PUNTOS OBTENIDOS: ${POINTS_PER_ANSWER}`);
  const posted = requests.filter((r) => r.path === '/question/setpracticeresult');
  expect(posted.map((r) => r.body)).toEqual([{ UserId: user.Id, Token: user.MobileToken, Answers: [{ QuestionId: run.questions[0]!.Id, AnswerTime: 0 }] }]);
  await button(page.locator('#PuntuacionPractica'), 'CONTINUAR').click();
  await expectScreen(page, 'Main');
  await expect(page.locator('#PuntosMain')).toHaveText(`PUNTOS: ${POINTS_PER_ANSWER}`);
});
