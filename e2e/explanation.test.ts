import { ParameterCode } from '../server/parameters/parameter-definitions';
import { FIXTURE_EXPLANATION } from '../server/test-support/fixture-bank';
import { recordApiRequests } from './support/accounts';
import { expect, test } from './support/fixtures';
import { button, expectQuestionShown, openPractice, signedInAtMain, startRun, tapAnswer } from './support/practice';
import { startService, type RunningService } from './support/service';

// A wrong practice answer offers "Ver explicación"; the explanation comes
// from the service at the tap, never with the question.

let service: RunningService;
test.beforeAll(async () => {
  service = await startService({ parameters: { [ParameterCode.QuestionsPerPracticeRun]: 2 } });
});
test.afterAll(async () => {
  await service?.stop();
});

test('a wrong practice answer, "Ver explicación", the explanation shown; the right one\'s pop-up offers none', async ({ page, alerts }) => {
  await signedInAtMain(page, service);
  const requests = recordApiRequests(page);
  await openPractice(page);
  const run = await startRun(page, button(page.locator('#Practica'), 'COMENZAR'));
  expect(JSON.stringify(run.questions)).not.toContain(FIXTURE_EXPLANATION);
  const [first, second] = run.questions;

  await expectQuestionShown(page, first!);
  await tapAnswer(page, false);
  const incorrect = page.locator('#ResultadoPreguntaIncorrecta');
  await expect(incorrect).toBeVisible();
  const explanation = incorrect.locator('.explanation-text');
  await expect(explanation).toBeHidden();
  await button(incorrect, 'Ver explicación').click();
  await expect(explanation).toBeVisible();
  await expect(explanation).toContainText(FIXTURE_EXPLANATION);
  await expect(incorrect.locator('.explanation-answers li')).toHaveCount(4);
  await expect(button(incorrect, 'Ver explicación')).toBeHidden();
  expect(requests.filter((r) => r.path === '/question/getexplanation').map((r) => (r.body as { QuestionId: number }).QuestionId)).toEqual([first!.Id]);
  await button(incorrect, 'CONTINUAR').click();

  await expectQuestionShown(page, second!);
  await tapAnswer(page, true);
  const correct = page.locator('#ResultadoPreguntaCorrecta');
  await expect(correct).toBeVisible();
  await expect(button(correct, 'Ver explicación')).toHaveCount(0);
  expect(alerts).toEqual([]);
});
