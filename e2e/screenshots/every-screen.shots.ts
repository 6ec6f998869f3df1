import { join } from 'node:path';
import { ParameterCode } from '../../server/parameters/parameter-definitions';
import { ScreenshotTour } from '../support/shots';
import { test } from '../support/duel';
import { startService, type RunningService } from '../support/service';
import { accountAndPracticeWalk, duelWalk } from '../support/tours';

// `npm run screenshots`: every screen and pop-up of the two walks, on a
// phone and on a desktop, into screenshots/ at the top of the checkout.

const FOLDER = join(import.meta.dirname, '..', '..', 'screenshots');
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

let service: RunningService;
test.beforeAll(async () => {
  service = await startService({ parameters: { [ParameterCode.QuestionsPerPracticeRun]: 3 } });
});
test.afterAll(async () => {
  await service?.stop();
});

for (const viewport of VIEWPORTS) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('account screens, home, chrome and a practice run', async ({ page }) => {
      test.setTimeout(120_000);
      await accountAndPracticeWalk(page, service, new ScreenshotTour(page, FOLDER));
    });

    test('a duel from the opponent choice to its result', async ({ signInPlayer }) => {
      test.setTimeout(90_000);
      const [a, b] = await Promise.all([signInPlayer(service), signInPlayer(service)]);
      await a.page.setViewportSize(viewport);
      await duelWalk(a, b, new ScreenshotTour(a.page, FOLDER));
    });
  });
}
