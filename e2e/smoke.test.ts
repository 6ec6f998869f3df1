import { baseURL, expect, expectScreen, test } from './support/fixtures';

test.describe('served client', () => {
  test('settings.json is JSON naming the site the service runs on', async ({ request }) => {
    const response = await request.get('/settings.json');
    expect(response.status()).toBe(200);
    const settings = (await response.json()) as { siteBaseAddress?: unknown };
    expect(settings.siteBaseAddress).toBe(baseURL);
  });

  test('the page opens on the login screen', async ({ page, alerts }) => {
    await page.goto('/');
    await expectScreen(page, 'Login');
    await expect(page.locator('#Login')).toContainText('INICIO DE SESION');
    expect(alerts).toEqual([]);
  });
});
