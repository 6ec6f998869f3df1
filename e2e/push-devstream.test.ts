import { expect, expectScreen, test } from './support/fixtures';
import { activeRow, expectTurn } from './support/duel';
import { ServiceOpponent, signedInWithPush } from './support/push';
import { baseURL, serviceDataDir } from './support/fixtures';

// The whole loop on one machine: a turn passed through the service reaches
// the player's page over the development stream of its push key, and the
// page, in view, refreshes the home data while another screen is shown.

const service = { baseURL, dataDir: serviceDataDir };

test('a turn the opponent passes reaches the page over the development stream and refreshes Main in the foreground', async ({ page, alerts }) => {
  const player = await signedInWithPush(page, service);
  await expect(page.locator('#activeChallengesEmpty')).toBeVisible();
  await page.locator('#Main footer').getByRole('button', { name: 'Ranking', exact: true }).click();
  await expectScreen(page, 'Ranking');

  const opponent = await ServiceOpponent.signIn(page.request, service);
  await opponent.passFirstTurn(player.id);

  await expectTurn(activeRow(page, opponent.userName), 'tu_turno');
  await expectScreen(page, 'Ranking');
  expect(alerts).toEqual([]);
});
