import { activeAccountThroughService, newAccount, openApp, storeSession, submitLogin } from './support/accounts';
import { expect, expectScreen, serviceDataDir, test, withSettings } from './support/fixtures';

// The start-up delay stays as it is; the login screen says what it waits for.

const DELAY_MS = 1500;
const status = '#loginStatus';

test('Login says it is getting ready until its controls are live', async ({ page }) => {
  await withSettings(page, { startupDelayMs: DELAY_MS });
  await page.goto('/');
  await expectScreen(page, 'Login');
  await expect(page.locator(status)).toHaveText('Preparando el ingreso…');
  await expect(page.locator('#SubmitLogin')).toHaveAccessibleDescription('Preparando el ingreso…');
  await expect(page.locator(status)).toBeHidden({ timeout: DELAY_MS + 5000 });
  await expect(page.locator('#SubmitLogin')).toHaveAccessibleDescription('');
  expect(await page.evaluate(() => window.zentora!.modules.session.ready)).toBe(true);
});

test('a stored session says "Restaurando tu sesión…" from the start until Main opens', async ({ page }) => {
  const account = await activeAccountThroughService(page.request, serviceDataDir, newAccount('rs'));
  await openApp(page);
  await expect(page.locator(status)).toBeHidden();
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');

  await withSettings(page, { startupDelayMs: DELAY_MS });
  await page.reload();
  await expectScreen(page, 'Login');
  await expect(page.locator(status)).toHaveText('Restaurando tu sesión…');
  await expectScreen(page, 'Main');
  await expect(page.locator(status)).toBeHidden();
});

test('a restore that fails leaves Login live, the message gone', async ({ page, alerts }) => {
  await storeSession(page, { Id: 999999, MobileToken: 'no-such-token', Player: { Id: 999999 } });
  await withSettings(page, { startupDelayMs: 300 });
  await page.goto('/');
  await expect(page.locator(status)).toHaveText('Restaurando tu sesión…');
  await expect.poll(() => alerts.length).toBe(1);
  await expect(page.locator(status)).toBeHidden();
  await expectScreen(page, 'Login');
});
