import { ParameterCode } from '../server/parameters/parameter-definitions';
import { AxeTour } from './support/axe';
import { test } from './support/duel';
import { expect } from './support/fixtures';
import { startService, type RunningService } from './support/service';
import { accountAndPracticeWalk, duelWalk } from './support/tours';

// axe-core on every screen and pop-up a player reaches against the real
// service, on a phone's viewport. Serious and critical findings fail the
// walk, and so does any tap target under 44 by 44 px; every finding is in the
// report's attachment and the tally is printed.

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

async function expectNoBlockingFindings(tour: AxeTour): Promise<void> {
  await tour.report(test.info());
  const blocking = tour.blocking().map((f) => `${f.state} · ${f.rule} (${f.impact}): ${f.nodes.join(' | ')}`);
  expect(blocking, 'serious or critical axe findings').toEqual([]);
  expect(tour.smallTargets, 'tap targets under 44×44 px').toEqual([]);
}

test('account screens, home, chrome and a practice run pass axe on a phone', async ({ page }) => {
  test.setTimeout(120_000);
  const tour = new AxeTour(page);
  await accountAndPracticeWalk(page, service, tour);
  await expectNoBlockingFindings(tour);
});

test('the duel screens and pop-ups pass axe on a phone', async ({ signInPlayer }) => {
  test.setTimeout(90_000);
  const [a, b] = await Promise.all([signInPlayer(service), signInPlayer(service)]);
  await a.page.setViewportSize(PHONE);
  const tour = new AxeTour(a.page);
  await duelWalk(a, b, tour);
  await expectNoBlockingFindings(tour);
});
