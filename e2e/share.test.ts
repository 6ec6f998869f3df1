import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { activeAccountThroughService, newAccount, openApp, submitLogin, type ActiveAccount } from './support/accounts';
import { resolvedRow, resultAfter } from './support/duel';
import { baseURL, expect, expectScreen, poll, serviceDataDir, test } from './support/fixtures';
import { violationsSoFar, watchPolicyViolations } from './support/policy-violations';
import { button } from './support/practice';
import { ServiceOpponent } from './support/push';

// "Compartir" on the duel result and on "MI RANKING", against the run's
// service: what reaches the share sheet is one JPEG picture of the block as
// it is on screen, at the screen's pixel density, and the caption followed
// by the share link. The system sheet is stood in for where a test needs it
// (Chromium on Linux has none); the client's own sheet is the real one.

const SHARE_LINK = 'https://social.example/zentora';
const MESSAGE = `Mirá mi posición en Zentora. Más info: ${SHARE_LINK}`;
const OWN_GROUND = { r: 205, g: 18, b: 51 };
const WHITE = { r: 255, g: 255, b: 255 };

/** The built renderer's file, as the build manifest names it. */
function rendererFile(): string {
  const manifest = JSON.parse(readFileSync('dist/client/.vite/manifest.json', 'utf8')) as Record<string, { src?: string; file: string }>;
  const entry = Object.values(manifest).find((chunk) => chunk.src?.includes('node_modules/modern-screenshot/'));
  if (!entry) throw new Error('the build has no chunk of the screenshot renderer');
  return entry.file;
}

/** What the stand-in system sheet was given, shares in order, as the page holds them. */
const SHARED = '__zentoraShared';

/** A system share sheet that takes files (acceptsFiles) or refuses them, keeping what it is handed, and the page's JPEG inspector. */
async function systemSheet(page: Page, acceptsFiles: boolean): Promise<void> {
  await installInspector(page);
  await page.addInitScript(
    ([key, accepts]) => {
      const shared: ShareData[] = [];
      Object.assign(window, { [key]: shared });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data?: ShareData) => accepts && (data?.files?.length ?? 0) > 0 });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
    },
    [SHARED, acceptsFiles] as const,
  );
}

interface Colour {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

interface SharedPicture {
  /** The fields of the share data, sorted. */
  readonly fields: string[];
  readonly text: unknown;
  readonly files: { name: string; type: string; jpeg: boolean }[];
  readonly width: number;
  readonly height: number;
  /** The picture's colour at each probe, given in CSS pixels from the region's top left corner. */
  readonly colours: Colour[];
}

interface Look {
  readonly jpeg: boolean;
  readonly width: number;
  readonly height: number;
  readonly colours: Colour[];
}

const INSPECT = '__zentoraInspectJpeg';

/**
 * Gives the page a way to decode a JPEG and read its size and its colours at
 * probes (CSS pixels, scaled by the page's density). An init script, as the
 * site's policy refuses code made from text.
 */
async function installInspector(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const inspectJpeg = async (blob: Blob, probes: readonly Point[]): Promise<Look> => {
      const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const colours = probes.map(({ x, y }) => {
        const [r, g, b] = context.getImageData(Math.floor(x * devicePixelRatio), Math.floor(y * devicePixelRatio), 1, 1).data;
        return { r: r!, g: g!, b: b! };
      });
      return { jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff, width: bitmap.width, height: bitmap.height, colours };
    };
    Object.assign(window, { [key]: inspectJpeg });
  }, INSPECT);
}

type Inspector = (blob: Blob, probes: readonly Point[]) => Promise<Look>;

/** Every share the stand-in system sheet received, each picture decoded. */
function sharedThroughSystemSheet(page: Page, probes: readonly Point[]): Promise<SharedPicture[]> {
  return page.evaluate(
    async ([sharedKey, inspectKey, points]) => {
      const look = (window as unknown as Record<string, Inspector>)[inspectKey]!;
      const shares = (window as unknown as Record<string, ShareData[]>)[sharedKey] ?? [];
      return Promise.all(
        shares.map(async (data) => {
          const files = data.files ?? [];
          const looks = await Promise.all(files.map((file) => look(file, points)));
          return {
            fields: Object.keys(data).sort(),
            text: data.text,
            files: files.map((file, i) => ({ name: file.name, type: file.type, jpeg: looks[i]!.jpeg })),
            width: looks[0]?.width ?? 0,
            height: looks[0]?.height ?? 0,
            colours: looks[0]?.colours ?? [],
          };
        }),
      );
    },
    [SHARED, INSPECT, probes] as const,
  );
}

/** The size the picture of `region` must have: its box on screen in the screen's own pixels. */
async function expectedSize(region: Locator): Promise<{ width: number; height: number }> {
  return region.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { width: Math.floor(box.width * devicePixelRatio), height: Math.floor(box.height * devicePixelRatio) };
  });
}

/** A point of `inner` (fractions of its box, plus CSS pixels), from the top left corner of `region`. */
async function pointIn(region: Locator, inner: Locator, at: { fx: number; fy: number; dx?: number; dy?: number }): Promise<Point> {
  const [outer, box] = [await region.boundingBox(), await inner.boundingBox()];
  if (!outer || !box) throw new Error('the probe is not on screen');
  return { x: box.x - outer.x + box.width * at.fx + (at.dx ?? 0), y: box.y - outer.y + box.height * at.fy + (at.dy ?? 0) };
}

/** How `image` looks on screen at its centre, laid on white as the picture has it. */
function shownCentre(image: Locator): Promise<Colour> {
  return image.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const [w, h] = [Math.round(box.width * devicePixelRatio), Math.round(box.height * devicePixelRatio)];
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, w, h);
    context.drawImage(img, 0, 0, w, h);
    const [r, g, b] = context.getImageData(Math.floor(w / 2), Math.floor(h / 2), 1, 1).data;
    return { r: r!, g: g!, b: b! };
  });
}

/** JPEG moves colours a little; a colour off by more is another colour. */
function expectColour(actual: Colour | undefined, expected: Colour, what: string): void {
  const off = actual ? Math.max(Math.abs(actual.r - expected.r), Math.abs(actual.g - expected.g), Math.abs(actual.b - expected.b)) : Infinity;
  expect(off, `${what}: ${JSON.stringify(actual)} should be close to ${JSON.stringify(expected)}`).toBeLessThanOrEqual(12);
}

async function signIn(page: Page, account: ActiveAccount): Promise<void> {
  await openApp(page, { shareLink: SHARE_LINK }, `${baseURL}/`);
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
  await poll(() => page.evaluate(() => window.zentora?.modules.socialshare.ready === true), { message: 'sharing module initialised' }).toBe(true);
}

const player = (request: APIRequestContext, prefix: string) => activeAccountThroughService(request, serviceDataDir, newAccount(prefix), baseURL);

async function openMyRanking(page: Page): Promise<Locator> {
  await page.locator('#Main [aria-label="Ranking"]').click();
  await expectScreen(page, 'Ranking');
  await page.getByRole('tab', { name: 'MI RANKING', exact: true }).click();
  const region = page.locator('#HistoricoUserMainContent');
  await expect(region).toBeVisible();
  await expect(page.locator('#HistoricoListUser > .own')).toBeVisible();
  await expect(page.locator('#loading')).toBeHidden();
  return region;
}

test('the duel result goes to the system sheet as one JPEG of the result block, achievement pictures drawn, with the message', async ({ page, request, alerts }) => {
  // The loser creates the duel and gives it up at once, so the winner has a closed duel to open.
  const [winner, loser] = await Promise.all([player(request, 'shw'), ServiceOpponent.signIn(request, { baseURL, dataDir: serviceDataDir })]);
  await loser.finishedDuel(winner.id);
  const violations = await watchPolicyViolations(page);
  await systemSheet(page, true);
  await signIn(page, winner);
  await resultAfter(page, () => resolvedRow(page, loser.userName).click());
  const region = page.locator('#ResultadoMainContent');
  const pictures = [page.locator('#resultPlayer img'), page.locator('#resultOpponent img')];
  for (const picture of pictures) {
    await poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: 'achievement picture loaded' }).toBe(true);
  }

  await button(page.locator('#Resultado'), 'Compartir').click();
  const probes = await Promise.all(pictures.map((picture) => pointIn(region, picture, { fx: 0.5, fy: 0.5 })));
  await poll(async () => (await sharedThroughSystemSheet(page, probes)).length, { message: 'the system sheet was handed a share' }).toBe(1);

  const [shared] = await sharedThroughSystemSheet(page, probes);
  expect(shared?.fields).toEqual(['files', 'text']);
  expect(shared?.text).toBe(MESSAGE);
  expect(shared?.files).toEqual([{ name: 'zentora.jpg', type: 'image/jpeg', jpeg: true }]);
  expect({ width: shared?.width, height: shared?.height }).toEqual(await expectedSize(region));
  for (const [index, picture] of pictures.entries()) {
    const shown = await shownCentre(picture);
    expect(Math.max(WHITE.r - shown.r, WHITE.g - shown.g, WHITE.b - shown.b), 'the medal is not white at its centre').toBeGreaterThan(30);
    expectColour(shared?.colours[index], shown, `medal ${index + 1} in the picture`);
  }
  await expectScreen(page, 'Resultado');
  expect(alerts).toEqual([]);
  expect(await violationsSoFar(page, violations)).toEqual([]);
});

test.describe('on a screen of twice the density', () => {
  test.use({ deviceScaleFactor: 2 });

  test('"MI RANKING" goes to the system sheet as one JPEG of its block in the screen\'s pixels, the renderer fetched only then', async ({ page, request, alerts }) => {
    const renderer = rendererFile();
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === `/${renderer}`) fetched.push(r.url());
    });
    await systemSheet(page, true);
    await signIn(page, await player(request, 'shr'));
    const region = await openMyRanking(page);
    expect(fetched, 'the renderer is not loaded before a share').toEqual([]);

    const rows = page.locator('#HistoricoListUser > *');
    const own = page.locator('#HistoricoListUser > .own');
    await button(page.locator('#TabHistoricoUsuario'), 'Compartir').click();
    // Between the first two rows nothing has a colour of its own: the screen
    // shows its grey ground there, the picture white.
    const gap = await pointIn(region, rows.first(), { fx: 0.5, fy: 1, dy: 4 });
    const ownGround = await pointIn(region, own, { fx: 1, fy: 0.5, dx: -5 });
    await poll(async () => (await sharedThroughSystemSheet(page, [])).length, { message: 'the system sheet was handed a share' }).toBe(1);

    const [shared] = await sharedThroughSystemSheet(page, [gap, ownGround]);
    expect(shared?.text).toBe(MESSAGE);
    expect(shared?.files).toEqual([{ name: 'zentora.jpg', type: 'image/jpeg', jpeg: true }]);
    expect(await page.evaluate(() => devicePixelRatio)).toBe(2);
    expect({ width: shared?.width, height: shared?.height }).toEqual(await expectedSize(region));
    expectColour(shared?.colours[0], WHITE, 'between two rows');
    expectColour(shared?.colours[1], OWN_GROUND, "the player's own row");
    expect(fetched, 'the renderer is fetched once, at the share').toHaveLength(1);
    expect(alerts).toEqual([]);
  });
});

test('"MI RANKING" in a browser whose system sheet takes no files: the client\'s own sheet with the picture, the message and its download', async ({ page, request, alerts }) => {
  await systemSheet(page, false);
  await signIn(page, await player(request, 'shs'));
  const region = await openMyRanking(page);
  await button(page.locator('#TabHistoricoUsuario'), 'Compartir').click();
  const sheet = page.locator('dialog.share-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.share-sheet-message')).toHaveText(MESSAGE);
  // The sheet's picture is decoded where it shows; the download is the same file.
  const shown = await sheet.locator('img').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const bitmap = await createImageBitmap(img);
    return { width: bitmap.width, height: bitmap.height };
  });
  expect(shown).toEqual(await expectedSize(region));
  const link = sheet.locator('a[download]');
  await expect(link).toHaveAttribute('href', (await sheet.locator('img').getAttribute('src')) ?? '');
  const downloading = page.waitForEvent('download');
  await link.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('zentora.jpg');
  expect([...readFileSync(await download.path()).subarray(0, 3)], 'JPEG data').toEqual([0xff, 0xd8, 0xff]);
  expect(await page.evaluate((key) => (window as unknown as Record<string, unknown[]>)[key]?.length, SHARED), 'nothing went to the system sheet').toBe(0);

  await button(sheet, 'Cerrar').click();
  await expect(sheet).toBeHidden();
  await expectScreen(page, 'Ranking');
  await expect(region).toBeVisible();
  expect(alerts).toEqual([]);
});

test('a renderer that cannot be loaded is reported in a plain alert with its own text, and nothing is shared', async ({ page, request, alerts }) => {
  const renderer = rendererFile();
  await systemSheet(page, true);
  await page.route(`**/${renderer}`, (route) => route.abort('internetdisconnected'));
  await signIn(page, await player(request, 'shf'));
  await openMyRanking(page);
  await button(page.locator('#TabHistoricoUsuario'), 'Compartir').click();
  await poll(() => alerts.length, { message: 'a plain alert' }).toBe(1);
  expect(alerts[0]).toMatch(new RegExp(`dynamically imported module.*${renderer.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  expect(await sharedThroughSystemSheet(page, [])).toEqual([]);
  await expect(page.locator('dialog.share-sheet')).toHaveCount(0);
  await expectScreen(page, 'Ranking');
});
