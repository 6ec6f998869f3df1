import type { Page } from '@playwright/test';
import { openApp } from './support/accounts';
import { baseURL, expect, expectScreen, test } from './support/fixtures';

// The browser build as an installed app: its manifest and icons, and the
// service worker's copy of the build that opens the client without a
// connection. The worker is the client's own, registered without push.

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly purpose?: string;
}

/** Waits until the worker of this build is active, its copy of the build complete. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

const keptAddresses = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => new URL(request.url).pathname);
  });

test('the manifest names the app, opens it standalone and lists icons of the usual sizes that load', async ({ page, request }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const address = new URL(href!, page.url());
  const reply = await request.get(address.href);
  expect(reply.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await reply.json()) as { name: string; short_name: string; display: string; theme_color: string; start_url: string; icons: ManifestIcon[] };
  expect(manifest).toMatchObject({ short_name: 'Zentora', display: 'standalone', theme_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/) });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const picture = await request.get(new URL(icon.src, address).href);
    expect(picture.status(), icon.src).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/png');
  }
  expect(new URL(manifest.start_url, address).pathname).toBe('/index.html');
});

test('after a first visit the client opens without a connection on Login, saying "Sin conexión"', async ({ page, context }) => {
  await openApp(page);
  await workerActive(page);
  await expect(page.locator('#offlineNotice')).toBeHidden();
  // A reply of the service passes through the worker and must stay out of its cache.
  await page.evaluate(() => fetch('api/generalparameter/get', { method: 'POST', body: '{}' }).then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  await expectScreen(page, 'Login');
  await expect(page.locator('#offlineNotice')).toBeVisible();
  await expect(page.locator('#offlineNotice')).toContainText('Sin conexión');
  await expect(page.locator('#SubmitLogin')).toBeVisible();
  const kept = await keptAddresses(page);
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => path.startsWith('/api'))).toEqual([]);

  await context.setOffline(false);
  await expect(page.locator('#offlineNotice')).toBeHidden();
});

test('the worker and the manifest are served so a new build reaches the browser at once', async ({ request }) => {
  for (const path of ['/sw.js', '/manifest.webmanifest']) {
    const reply = await request.get(`${baseURL}${path}`);
    expect(reply.status(), path).toBe(200);
    expect(reply.headers()['cache-control'], path).toMatch(/no-cache|max-age=0\b/);
  }
});
