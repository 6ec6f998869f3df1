import type { Page } from '@playwright/test';
import type { AchievementsReply } from '../contract/wire/profile';
import { activeAccountThroughService, newAccount, openApp, submitLogin, type LocalAccount } from './support/accounts';
import { baseURL, expect, expectScreen, poll, serviceDataDir, test } from './support/fixtures';
import { earnPoints } from './support/points';

const SERVICE = { baseURL, dataDir: serviceDataDir };

async function signIn(page: Page, account: LocalAccount): Promise<void> {
  await openApp(page);
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
  await poll(() => page.evaluate(() => window.zentora?.modules.achievement.ready === true)).toBe(true);
}

test('achievements: one held and one not, and what is missing counted again after the score changed', async ({ page, alerts }) => {
  const account = await activeAccountThroughService(page.request, serviceDataDir, newAccount('lg'));
  await signIn(page, account);
  const score = async () => Number(((await page.locator('#PuntosMain').textContent()) ?? '').replace('PUNTOS: ', ''));
  await poll(() => page.locator('#PuntosMain').textContent()).toMatch(/^PUNTOS: \d+$/);
  const before = await score();

  const marks = page.waitForResponse((r) => r.url().endsWith('/api/achievement/getbyplayerid'));
  await page.locator('#PuntosMain').click();
  await expectScreen(page, 'Logros');
  const ladder = ((await (await marks).json()) as AchievementsReply).AchievementMarkeds;
  const held = ladder.findIndex((m) => m.IsAchieved);
  const next = ladder.findIndex((m) => !m.IsAchieved);
  expect(held).toBeGreaterThanOrEqual(0);
  expect(next).toBeGreaterThan(held);
  const tiles = page.locator('#achievements-data > *');
  await expect(tiles).toHaveCount(ladder.length);
  await expect(tiles.nth(held).locator('img')).toHaveAttribute('src', new RegExp(`/Images/Dynamic/Achievements/${ladder[held]!.Achievement.FilenameOn}$`));
  await expect(tiles.nth(next).locator('img')).toHaveAttribute('src', new RegExp(`/Images/Dynamic/Achievements/${ladder[next]!.Achievement.FilenameOff}$`));

  const rung = ladder[next]!.Achievement;
  await tiles.nth(held).getByRole('button').click();
  await expect(page.locator('dialog[open]')).toContainText('¡Logro obtenido!');
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await tiles.nth(next).getByRole('button').click();
  const popup = page.locator('dialog[open]');
  await expect(popup).toContainText(rung.Name.toUpperCase());
  await expect(popup).toContainText(`Necesitas ${rung.Score} puntos`);
  await expect(popup).toContainText(`Te faltan ${rung.Score - before} puntos`);
  expect(await popup.evaluate((d) => d.getBoundingClientRect().width)).toBeLessThanOrEqual(350);
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();

  // Points earned elsewhere reach the session user with the next status refresh on Main.
  const after = await earnPoints(page.request, SERVICE, account, 2);
  expect(after).toBeGreaterThan(before);
  await page.locator('#Logros [aria-label="Juego"]').click();
  await poll(score).toBe(after);
  await page.locator('#Main [aria-label="Logros"]').click();
  await expectScreen(page, 'Logros');
  await tiles.nth(next).getByRole('button').click();
  await expect(page.locator('dialog[open]')).toContainText(`Te faltan ${rung.Score - after} puntos`);
  expect(alerts).toEqual([]);
});
