/*
 * Exercises the banners from both ends, the operator's command and the HTTP route, on each
 * database that describeEachDatabase supplies. Changes go in through admin(), or through addBanner
 * where a test holds the clock, and banners() then reads back what a signed-in player gets. The
 * tests of a suite share their banners and served images, so their order matters: additions are
 * removed again, or left in a state the later tests can work with. The last suite moves a hand-set
 * clock across midnight in Buenos Aires.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import type { BannersReply } from '../../contract/wire/extras';
import { ExitCode } from '../admin/run-admin';
import type { Clock } from '../db/clock';
import { seedDatabase } from '../seed';
import { runAdminOn } from '../test-support/admin';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { dayIn } from '../ranking/game-week';
import { SHIPPED_BANNER_PICTURES_DIR } from './banner-pictures';
import { addBanner, SEEDED_BANNERS } from './banner-service';

const folder = mkdtempSync(join(tmpdir(), 'zentora-banners-'));
// Registered outside the suites, so the folder outlives all of them and both can take pictures
// from it.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A picture file for the operator to add, with bytes of its own. */
function pictureFile(name: string, content = `picture ${name}`): string {
  // The default bytes depend on the name alone: the same name written twice is the same picture,
  // which addBanner accepts again, while a shipped picture's name gets other bytes and is refused.
  const file = join(folder, name);
  writeFileSync(file, content);
  return file;
}

/**
 * Checking ErrorCode here makes a refused call fail as a refusal, not as a puzzling difference
 * between lists.
 */
async function banners(t: TestApp, pair?: object): Promise<BannersReply['Adds']> {
  const reply = (await t.post('/api/add/get', pair ?? (await t.signIn()))).json() as BannersReply;
  expect(reply.ErrorCode).toBe(ErrorCode.None);
  return reply.Adds;
}

function shiftDay(day: string, days: number): string {
  // Counts from midnight UTC, where each day is 86,400,000 ms, so no daylight saving change can
  // skip or repeat a day: 2026-03-01 with -1 gives 2026-02-28.
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

const SEEDED = SEEDED_BANNERS.map((b) => ({ ImageFileName: b.picture, Link: b.link, Percentage: b.percentage }));

describeEachDatabase('banners', (t) => {
  const admin = (...argv: string[]) => runAdminOn(t, 'banners', ...argv);
  const listing = async () => (await admin()).out;
  // Gives NaN when the first line is not the success message.
  const idOf = (out: readonly string[]) => Number(/^Banner (\d+) is added\.$/.exec(out[0] ?? '')?.[1]);

  it('a fresh service serves its seeded banners in their order, shares adding up to 100, pictures under /Images/Dynamic/Adds/', async () => {
    const adds = await banners(t);
    expect(adds).toEqual(SEEDED);
    expect(adds.reduce((sum, b) => sum + b.Percentage, 0)).toBe(100);
    // A null link passes, as banner-practica.png has none; a link that is there must be https.
    expect(adds.map((b) => b.Link).filter((link) => link !== null && !link.startsWith('https://'))).toEqual([]);
    for (const { ImageFileName } of adds) {
      const picture = await t.app.inject({ method: 'GET', url: `/Images/Dynamic/Adds/${ImageFileName}` });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      expect(picture.rawPayload.equals(readFileSync(join(SHIPPED_BANNER_PICTURES_DIR, ImageFileName)))).toBe(true);
    }
  });

  it('answers a call without a live session with the expired session', async () => {
    // Posts directly, because banners() insists on ErrorCode.None.
    const reply = (await t.post('/api/add/get', { UserId: 1, Token: 'no-such-token' })).json() as { ErrorCode: number };
    expect(reply.ErrorCode).toBe(ErrorCode.SessionExpired);
  });

  it('lists the banners for the operator, and warns whenever today\'s shares stop adding up to 100', async () => {
    const before = await admin();
    expect(before.out[0]).toMatch(/^Id\s+Picture\s+Link\s+Share\s+From\s+Until\s+Active$/);
    // The rows start after two heading lines. Cells are split at two or more spaces, so empty ones
    // vanish: banner-practica.png has no link and no dates, which leaves three cells once slice(1)
    // drops the id.
    expect(before.out.slice(2).map((line) => line.split(/\s{2,}/).slice(1))).toEqual([
      ['banner-estudio.png', 'https://zentora.app/estudio', '50', 'yes'],
      ['banner-practica.png', '30', 'yes'],
      ['banner-duelo.png', 'https://zentora.app/duelos', '20', 'yes'],
    ]);
    expect(before.err).toEqual([]);

    const added = await admin('add', pictureFile('extra.png'), '--share', '10', '--link', 'https://patrocinador.example/promo');
    expect(added.exit).toBe(ExitCode.Ok);
    const id = idOf(added.out);
    // 50 + 30 + 20 from the seeds and 10 more make 110; the banner is still added, as the warning
    // does not stop it.
    expect(added.err).toEqual([expect.stringMatching(/add up to 110, not 100/)]);
    // Banners are served by ascending id, so the newest comes last.
    expect((await banners(t)).at(-1)).toEqual({ ImageFileName: 'extra.png', Link: 'https://patrocinador.example/promo', Percentage: 10 });
    const served = await t.app.inject({ method: 'GET', url: '/Images/Dynamic/Adds/extra.png' });
    expect(served.body).toBe('picture extra.png');

    const removed = await admin('remove', String(id));
    expect(removed).toMatchObject({ exit: ExitCode.Ok, out: [`Banner ${id} is removed.`], err: [] });
    expect(await banners(t)).toEqual(SEEDED);

    // Short of 100, the last banner takes what is left: the operator is told which.
    const [first] = (await admin()).out.slice(2);
    const firstId = first?.split(/\s+/)[0] ?? '';
    // Without the first banner's 50, the shares are 30 + 20 = 50, and the last banner gets the
    // other 50.
    const short = await admin('remove', firstId);
    expect(short.err).toEqual([expect.stringMatching(/add up to 50, not 100; banner \d+, the last, also gets the 50 left over/)]);
    // Removing a banner leaves its picture in place. The shipped file has the same bytes, so the
    // name is accepted again and the shares return to 100 without a warning.
    const back = await admin('add', join(SHIPPED_BANNER_PICTURES_DIR, 'banner-estudio.png'), '--share', '50', '--link', 'https://zentora.app/estudio');
    expect(back.err).toEqual([]);
    // Back at its share, though now last in the order.
    expect((await banners(t)).map((b) => b.ImageFileName)).toEqual(['banner-practica.png', 'banner-duelo.png', 'banner-estudio.png']);
  });

  it('serves a banner only on its days, from its first to its last, both included', async () => {
    // The day in the game's time zone, since the service compares the banners' dates with that and
    // not with the UTC day.
    const today = dayIn(new Date(), t.config.gameTimeZone);
    const cases = [
      { name: 'ended.png', from: shiftDay(today, -9), until: shiftDay(today, -1), shown: false },
      { name: 'later.png', from: shiftDay(today, 1), until: shiftDay(today, 9), shown: false },
      { name: 'today.png', from: today, until: today, shown: true },
    ];
    const ids: string[] = [];
    // Added one after another, so that ids, and with them the listing, follow the order of the
    // cases. A share of 0 leaves the total at 100.
    for (const c of cases) ids.push(String(idOf((await admin('add', pictureFile(c.name), '--share', '0', '--from', c.from, '--until', c.until)).out)));
    const names = (await banners(t)).map((b) => b.ImageFileName);
    expect(cases.filter((c) => names.includes(c.name)).map((c) => c.name)).toEqual(['today.png']);
    const rows = (await listing()).filter((line) => cases.some((c) => line.includes(c.name)));
    expect(rows.map((line) => line.split(/\s{2,}/).at(-1))).toEqual(cases.map((c) => (c.shown ? 'yes' : 'no')));
    // Takes the banners out again, so the tests that follow find the set as it was.
    for (const id of ids) await admin('remove', id);
  });

  // Usage is expected where the command line itself is malformed, Failed where the arguments can
  // be read but the banner is refused or not found.
  it.each([
    [['add', 'F.png', '--share', '10', '--link', 'javascript:alert(document.cookie)'], ExitCode.Failed, /link must be an http:\/\/ or https:\/\//],
    [['add', 'F.png', '--share', '10', '--link', 'data:text/html,<script>alert(1)</script>'], ExitCode.Failed, /http:\/\/ or https:\/\//],
    [['add', 'F.png', '--share', '10', '--link', 'ftp://archivos.example/x'], ExitCode.Failed, /http:\/\/ or https:\/\//],
    [['add', 'F.png', '--share', '10', '--link', 'promo.html'], ExitCode.Failed, /whole http:\/\/ or https:\/\/ address/],
    [['add', 'F.png', '--share', '101'], ExitCode.Failed, /from 0 to 100/],
    [['add', 'F.png', '--share', '-1'], ExitCode.Failed, /from 0 to 100/],
    [['add', 'F.png', '--share', 'mucho'], ExitCode.Usage, /--share must be a whole number/],
    [['add', 'F.png'], ExitCode.Usage, /--share is required/],
    [['add', 'F.png', '--share', '10', '--color', 'rojo'], ExitCode.Usage, /Unexpected arguments: --color rojo/],
    [['add', 'F.png', '--share', '10', '--share', '20'], ExitCode.Usage, /Unexpected arguments/],
    [['add', 'F.png', '--share', '10', '--from'], ExitCode.Usage, /Unexpected arguments: --from/],
    [['add', 'F.png', '--share', '10', '--from', '2026-02-30'], ExitCode.Failed, /--from must be a date written YYYY-MM-DD/],
    [['add', 'F.png', '--share', '10', '--until', '31/12/2026'], ExitCode.Failed, /--until must be a date/],
    [['add', 'F.png', '--share', '10', '--from', '2026-12-31', '--until', '2026-12-01'], ExitCode.Failed, /--from must not come after --until/],
    [['add', 'F.svg', '--share', '10'], ExitCode.Failed, /\.png, \.jpg, \.gif or \.webp/],
    [['add', 'F.html', '--share', '10'], ExitCode.Failed, /\.png, \.jpg, \.gif or \.webp/],
    [['add', 'missing.png', '--share', '10'], ExitCode.Failed, /There is no file/],
    [['add', 'banner-duelo.png', '--share', '10'], ExitCode.Failed, /Another picture named banner-duelo\.png/],
    [['remove', '999999'], ExitCode.Failed, /no banner with id 999999/],
    [['remove', 'x'], ExitCode.Usage, /ID must be a whole number/],
    [['drop'], ExitCode.Usage, /Unexpected arguments: drop/],
  ])('refuses %j with exit %i, says why, and changes nothing', async (argv, exit, message) => {
    // The F files and banner-duelo.png are really written, so a refusal is not just for want of a
    // file; missing.png gets a path in the folder but no file.
    const args = argv.map((arg) => (/^(F\.\w+|banner-duelo\.png)$/.test(arg) ? pictureFile(arg) : arg === 'missing.png' ? join(folder, arg) : arg));
    const before = await listing();
    const result = await admin(...args);
    expect(result.exit).toBe(exit);
    expect(result.err.join('\n')).toMatch(message);
    expect(await listing()).toEqual(before);
    // The input is checked before the picture is copied, so a refused kind never reaches the
    // served images.
    expect(existsSync(join(t.config.imagesDir, 'Adds', 'F.svg'))).toBe(false);
    // The operator's banner-duelo.png has other bytes than the shipped one, which must still be
    // there untouched.
    expect(readFileSync(join(t.config.imagesDir, 'Adds', 'banner-duelo.png')).equals(readFileSync(join(SHIPPED_BANNER_PICTURES_DIR, 'banner-duelo.png')))).toBe(true);
  });

  // Last: it changes the seeded set for good.
  it('never seeds again a seeded banner the operator removed', async () => {
    // The row is looked up by picture because ids differ with what was added before; the id is its
    // first cell.
    const row = (await listing()).find((line) => line.includes('banner-duelo.png')) ?? '';
    await admin('remove', row.split(/\s+/)[0] ?? '');
    // Seeding skips a seed_key already in the table, and a removed banner keeps its row and key,
    // so it is not inserted again.
    await seedDatabase(t.db, { ...t.config, production: false, demoPassword: 'demo12345' });
    expect((await banners(t)).map((b) => b.ImageFileName)).not.toContain('banner-duelo.png');
  });
});

describe('the banners\' days in the game\'s time zone', () => {
  let now = new Date('2026-12-31T12:00:00Z');
  // Reads the variable on each call, so assigning to it moves the time for the app already
  // running.
  const clock: Clock = { now: () => now };

  describeEachDatabase(
    'a banner until 2026-12-31 in Buenos Aires',
    (t) => {
      // Buenos Aires is three hours behind UTC: 02:59Z is 23:59 on 31 December, still the banner's
      // last day, and 03:00Z is midnight on 1 January.
      it.each([
        ['2027-01-01T02:59:00Z', true],
        ['2027-01-01T03:00:00Z', false],
      ])('at %s: served %s', async (at, served) => {
        // Both cases add the same name and bytes, which is accepted. A banner left from the first
        // case cannot upset the second, as it ends on the same day.
        await addBanner(t.db, t.config.imagesDir, { file: pictureFile('fin-de-ano.png'), link: null, share: 100, from: '2026-12-01', until: '2026-12-31' }, clock);
        now = new Date(at);
        // The sign-in happens inside banners(), after the clock has moved.
        const names = (await banners(t)).map((b) => b.ImageFileName);
        expect(names.includes('fin-de-ano.png')).toBe(served);
      });
    },
    { clock, env: { GAME_TIME_ZONE: 'America/Argentina/Buenos_Aires' } },
  );
});
