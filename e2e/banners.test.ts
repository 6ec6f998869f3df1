import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { activeAccountThroughService, newAccount, openApp, submitLogin, type ActiveAccount } from './support/accounts';
import { runAdmin, tryAdmin } from './support/admin';
import { expect, expectScreen, poll, test } from './support/fixtures';
import { startService, type RunningService } from './support/service';

// The banners on a service of their own, whose banners each test sets with
// the operator's command, as the operator would: the rotation every 5
// seconds (parameter 11) under the page's clock, and the taps on a banner.

const PERIOD_MS = 5000;
const PICTURES = join(import.meta.dirname, '../server/banner/pictures');
const WINDOW_OPTIONS = 'location=no,enableViewportScale=no';

let service: RunningService;
let account: ActiveAccount;

test.beforeAll(async ({ request }) => {
  service = await startService({ parameters: { 11: PERIOD_MS / 1000 } });
  account = await activeAccountThroughService(request, service.dataDir, newAccount('bn'), service.baseURL);
});

test.afterAll(async () => {
  await service.stop();
});

interface BannerSpec {
  readonly picture: string;
  readonly share: number;
  readonly link?: string;
}

/** Leaves exactly these banners, added in this order with the operator's command. */
async function useBanners(banners: readonly BannerSpec[]): Promise<void> {
  const rows = (await runAdmin(service.dataDir, ['banners'])).slice(2).filter((line) => /^\d+\s/.test(line));
  for (const row of rows) await runAdmin(service.dataDir, ['banners', 'remove', row.split(/\s+/)[0] ?? '']);
  for (const { picture, share, link } of banners) {
    await runAdmin(service.dataDir, ['banners', 'add', join(PICTURES, picture), '--share', String(share), ...(link ? ['--link', link] : [])]);
  }
}

/** Every window.open from now on is recorded instead of opening anything. */
async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { __opened: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

const windowOpens = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

async function signIn(page: Page): Promise<void> {
  await openApp(page, {}, `${service.baseURL}/`);
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
}

const mainStrip = (page: Page) => page.locator('#Main .inferior-add');

/** The picture the strip of Main shows, once it has loaded. */
async function shownPicture(page: Page): Promise<string> {
  const image = mainStrip(page).locator('img');
  await poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false)).toBe(true);
  return (await image.getAttribute('src')) ?? '';
}

/** Shows Main again through the navigation bar, which fetches the list anew. */
async function showMainAgain(page: Page): Promise<void> {
  await page.locator('#Main [aria-label="Logros"]').click();
  await expectScreen(page, 'Logros');
  await page.locator('#Logros [aria-label="Juego"]').click();
  await expectScreen(page, 'Main');
}

test('the banner changes once per period of parameter 11, also after Main was shown several times', async ({ page, alerts }) => {
  await useBanners([
    { picture: 'banner-estudio.png', share: 50 },
    { picture: 'banner-practica.png', share: 30 },
    { picture: 'banner-duelo.png', share: 20 },
  ]);
  await page.clock.install();
  await signIn(page);
  expect(await shownPicture(page)).toMatch(new RegExp(`^${service.baseURL}/Images/Dynamic/Adds/banner-(estudio|practica|duelo)\\.png$`));
  // Every strip shows the same banner.
  const sources = await page.locator('.inferior-add img').evaluateAll((images) => [...new Set(images.map((img) => img.getAttribute('src')))]);
  expect(sources).toHaveLength(1);

  // A draw replaces the strip's content even when it draws the same banner again.
  await page.evaluate(() => {
    const counter = { draws: 0 };
    Object.assign(window, { __draws: counter });
    new MutationObserver((records) => (counter.draws += records.length)).observe(document.querySelector('#Main .inferior-add')!, { childList: true });
  });
  const draws = () => page.evaluate(() => (window as unknown as { __draws: { draws: number } }).__draws.draws);
  const resetDraws = () => page.evaluate(() => ((window as unknown as { __draws: { draws: number } }).__draws.draws = 0));

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await resetDraws();
  for (let period = 1; period <= 3; period += 1) {
    await page.clock.runFor(PERIOD_MS);
    expect(await draws()).toBe(period);
  }

  for (let showing = 1; showing <= 3; showing += 1) {
    await resetDraws();
    await showMainAgain(page);
    // The list that each showing fetches is drawn from once when it arrives.
    await poll(draws).toBe(1);
  }
  await resetDraws();
  await page.clock.runFor(PERIOD_MS * 3);
  expect(await draws()).toBe(3);
  expect(alerts).toEqual([]);
});

test('a tap on a linked banner opens its link in the system browser with the window options, and the screen stays as it was', async ({ page, alerts }) => {
  const link = 'https://patrocinador.example/promo?desde=zentora';
  await useBanners([{ picture: 'banner-estudio.png', share: 100, link }]);
  await recordWindowOpens(page);
  await signIn(page);
  expect(await shownPicture(page)).toContain('/Images/Dynamic/Adds/banner-estudio.png');
  await expect(mainStrip(page).locator('.ads')).toHaveAttribute('enlace', link);
  const url = page.url();

  await mainStrip(page).locator('img').click();
  expect(await windowOpens(page)).toEqual([[link, '_blank', WINDOW_OPTIONS]]);
  await expectScreen(page, 'Main');
  expect(page.url()).toBe(url);
  await expect(page.locator('#menuAC')).toBeHidden();
  expect(alerts).toEqual([]);
});

test('a banner without a link shows its picture and does nothing on a tap', async ({ page, alerts }) => {
  await useBanners([{ picture: 'banner-practica.png', share: 100 }]);
  await recordWindowOpens(page);
  await signIn(page);
  expect(await shownPicture(page)).toContain('/Images/Dynamic/Adds/banner-practica.png');
  await expect(mainStrip(page).locator('.ads')).toHaveCount(0);

  await mainStrip(page).locator('img').click();
  expect(await windowOpens(page)).toEqual([]);
  await expectScreen(page, 'Main');
  expect(alerts).toEqual([]);
});

test('a javascript: link is refused by the operator\'s command, and one in the database anyway opens nothing and runs nothing', async ({ page, alerts }) => {
  const refused = await tryAdmin(service.dataDir, ['banners', 'add', join(PICTURES, 'banner-duelo.png'), '--share', '100', '--link', 'javascript:alert(document.domain)']);
  expect(refused.exit).toBe(1);
  expect(refused.err.join('\n')).toContain('The link must be an http:// or https:// address');

  // As a database written by other means could hold it.
  await useBanners([]);
  const db = new Database(join(service.dataDir, 'zentora.sqlite'));
  try {
    db.prepare("insert into banners (image_file_name, link, percentage, created_at) values ('banner-duelo.png', 'javascript:alert(document.domain)', 100, ?)").run(new Date().toISOString());
  } finally {
    db.close();
  }
  await recordWindowOpens(page);
  await signIn(page);
  expect(await shownPicture(page)).toContain('/Images/Dynamic/Adds/banner-duelo.png');
  await expect(mainStrip(page).locator('[enlace]')).toHaveCount(0);

  await mainStrip(page).locator('img').click();
  expect(await windowOpens(page)).toEqual([]);
  await expectScreen(page, 'Main');
  expect(alerts).toEqual([]);
});
