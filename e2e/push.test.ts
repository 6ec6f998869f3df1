import type { Page } from '@playwright/test';
import { openApp, type ActiveAccount } from './support/accounts';
import { activeRow, boardAfter, expectTurn, nextExchange, resultAfter } from './support/duel';
import { baseURL, expect, expectScreen, poll, serviceDataDir, test, visibleScreenId } from './support/fixtures';
import {
  coldStartAddress,
  developmentPush,
  postNotification,
  recordScreensAndSounds,
  ServiceOpponent,
  screensShown,
  signedInWithPush,
  soundsPlayed,
  type AdditionalData,
} from './support/push';

// Push notifications as the browser build routes them, against the real
// service: the notifications come on the push channel, as the service worker
// posts them, and the duels they speak of are real ones, played by an
// opponent through the service.

const service = { baseURL, dataDir: serviceDataDir };
const REFRESH_CALLS = ['/user/getplayerstatus', '/challenge/getactivechallenges', '/challenge/getresolvedchallenges'];

test.describe.configure({ mode: 'parallel' });

const tap = (data: Omit<AdditionalData, 'foreground' | 'coldstart'>): AdditionalData => ({ ...data, foreground: false, coldstart: false });

/** A moment for a notification the client ignores to have done anything at all. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

/** The refresh's three calls, once each has come back. */
function refreshExchanges(page: Page) {
  return Promise.all(REFRESH_CALLS.map((path) => nextExchange<{ ErrorCode: number }>(page, path)));
}

async function playerWithDuel(page: Page, duel: 'turn' | 'finished') {
  const [player, opponent] = await Promise.all([signedInWithPush(page, service), ServiceOpponent.signIn(page.request, service)]);
  const challengeId = duel === 'turn' ? await opponent.passFirstTurn(player.id) : await opponent.finishedDuel(player.id);
  return { player, opponent, challengeId };
}

test.describe('a notification in the foreground', () => {
  test('a turn the opponent passed refreshes the home data while another screen is shown', async ({ page, alerts }) => {
    const player = await signedInWithPush(page, service);
    await expect(page.locator('#activeChallengesEmpty')).toBeVisible();
    const opponent = await ServiceOpponent.signIn(page.request, service);
    const challengeId = await opponent.passFirstTurn(player.id);

    await page.locator('#Main footer').getByRole('button', { name: 'Ranking', exact: true }).click();
    await expectScreen(page, 'Ranking');
    const refreshed = refreshExchanges(page);
    await postNotification(page, { foreground: true, coldstart: false, because: 'ItsYourTourn', challengeId, userid: player.id });
    for (const exchange of await refreshed) expect(exchange.reply.ErrorCode).toBe(0);
    await expectTurn(activeRow(page, opponent.userName), 'tu_turno');
    expect(await visibleScreenId(page)).toBe('Ranking');
    expect(alerts).toEqual([]);
  });

  test('while nobody is signed in, the refresh goes out without the credential pair', async ({ page }) => {
    await openApp(page, developmentPush('nobody'));
    const refreshed = refreshExchanges(page);
    await postNotification(page, { foreground: true, coldstart: false, because: 'ItsYourTourn', challengeId: 1, userid: 1 });
    for (const exchange of await refreshed) {
      expect(exchange.request).not.toHaveProperty('UserId');
      expect(exchange.request).not.toHaveProperty('Token');
    }
    await expectScreen(page, 'Login');
  });
});

test.describe('a notification tapped while the client runs in the background', () => {
  test('opens the board of its duel; one for another player is ignored', async ({ page, alerts }) => {
    const { player, challengeId } = await playerWithDuel(page, 'turn');
    await postNotification(page, tap({ because: 'ItsYourTourn', challengeId, userid: player.id + 1 }));
    await settled(page);
    expect(await visibleScreenId(page)).toBe('Main');

    const board = await boardAfter(page, () => postNotification(page, tap({ because: 'ItsYourTourn', challengeId, userid: String(player.id) })));
    expect(board.challengeId).toBe(String(challengeId));
    expect(alerts).toEqual([]);
  });

  test('"ChallengeIsFinished" plays the finished sound and opens the result', async ({ page, alerts }) => {
    await recordScreensAndSounds(page);
    const { player, opponent, challengeId } = await playerWithDuel(page, 'finished');
    const result = await resultAfter(page, () => postNotification(page, tap({ because: 'ChallengeIsFinished', challengeId, userid: player.id })));
    expect(result.request.ChallengeId).toBe(challengeId);
    expect(result.reply.GameResultInfo).toMatchObject({ IsWinner: true, OpponentUserName: opponent.userName });
    expect(await soundsPlayed(page)).toEqual(['finished.mp3']);
    expect(alerts).toEqual([]);
  });

  for (const screen of ['Login', 'Registro'] as const) {
    test(`is ignored on ${screen}, even for the player of the session`, async ({ page }) => {
      await recordScreensAndSounds(page);
      const { player, challengeId } = await playerWithDuel(page, 'finished');
      await page.evaluate((id) => window.zentora!.screens.navigate(id), screen);
      await expectScreen(page, screen);
      await postNotification(page, tap({ because: 'ChallengeIsFinished', challengeId, userid: player.id }));
      await settled(page);
      expect(await visibleScreenId(page)).toBe(screen);
      expect(await soundsPlayed(page)).toEqual([]);
    });
  }
});

test.describe('a tap that starts the client', () => {
  /** Reopens the client at the cold-start address over the stored session of `player`. */
  async function coldStart(page: Page, player: ActiveAccount, data: Omit<AdditionalData, 'foreground' | 'coldstart'>) {
    await recordScreensAndSounds(page);
    const mainRefreshes: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/challenge/getactivechallenges') mainRefreshes.push(request.url());
    });
    await page.goto(coldStartAddress(data));
    await poll(() => page.evaluate(() => window.zentora?.modules.session.ready ?? false)).toBe(true);
    return { mainRefreshes, player };
  }

  test('"ItsYourTourn" opens the board after the start-up delay, without Main in between, and the address drops it', async ({ page, alerts }) => {
    const { player, challengeId } = await playerWithDuel(page, 'turn');
    const started = await coldStart(page, player, { because: 'ItsYourTourn', challengeId, userid: player.id });
    await expectScreen(page, 'Duelo');
    expect(await screensShown(page)).toEqual(['Login', 'Duelo']);
    expect(started.mainRefreshes).toEqual([]);
    expect(new URL(page.url()).search).toBe('');
    await expect(page.locator('#duelRound')).toHaveText(/^RONDA 1 \//);
    expect(alerts).toEqual([]);
  });

  test('"ChallengeIsFinished" opens the result silently', async ({ page, alerts }) => {
    const { player, challengeId } = await playerWithDuel(page, 'finished');
    await coldStart(page, player, { because: 'ChallengeIsFinished', challengeId, userid: String(player.id) });
    await expectScreen(page, 'Resultado');
    expect(await screensShown(page)).toEqual(['Login', 'Resultado']);
    expect(await soundsPlayed(page)).toEqual([]);
    expect(new URL(page.url()).search).toBe('');
    expect(alerts).toEqual([]);
  });

  test('for another player opens Main and forgets the duel', async ({ page, alerts }) => {
    const { player, challengeId } = await playerWithDuel(page, 'turn');
    await coldStart(page, player, { because: 'ItsYourTourn', challengeId, userid: player.id + 1 });
    await expectScreen(page, 'Main');
    expect(await screensShown(page)).toEqual(['Login', 'Main']);
    expect(await page.evaluate(() => window.zentora!.shell)).toMatchObject({ pendingTask: '', pendingChallengeId: '', pendingUserId: '' });
    expect(alerts).toEqual([]);
  });
});
