import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { BannerRecord } from '../../contract/wire/extras';
import { nowText, type Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { dayIn } from '../ranking/game-week';
import { isCalendarDay } from './banner-days';
import { BANNERS_FOLDER, placeBannerPicture } from './banner-pictures';
import { activeBanners, insertBanner, insertMissingSeededBanners, listBanners, markBannerRemoved, type BannerRow } from './banner-repository';

// The banners the client draws from. The client walks the shares in the
// order it gets them and gives the last banner whatever the shares leave
// over, so the operator is told whenever the active shares stop adding up
// to 100.

export const FULL_SHARE = 100;

interface SeededBanner {
  readonly key: string;
  readonly picture: string;
  readonly link: string | null;
  readonly percentage: number;
}

/** Shipped with the service and seeded once, so a fresh start shows banners. */
export const SEEDED_BANNERS: readonly SeededBanner[] = [
  { key: 'estudio', picture: 'banner-estudio.png', link: 'https://zentora.app/estudio', percentage: 50 },
  { key: 'practica', picture: 'banner-practica.png', link: null, percentage: 30 },
  { key: 'duelo', picture: 'banner-duelo.png', link: 'https://zentora.app/duelos', percentage: 20 },
];

export function seedBanners(db: Db): Promise<void> {
  const now = nowText();
  return insertMissingSeededBanners(
    db,
    SEEDED_BANNERS.map((banner) => ({
      image_file_name: banner.picture,
      link: banner.link,
      percentage: banner.percentage,
      active_from: null,
      active_until: null,
      seed_key: banner.key,
      created_at: now,
    })),
  );
}

function toRecord(row: BannerRow): BannerRecord {
  return { ImageFileName: row.image_file_name, Link: row.link, Percentage: row.percentage };
}

/** The banners active today in the game's time zone, in the operator's order. */
export async function bannersOfToday(db: Db, clock: Clock, timeZone: string): Promise<BannerRecord[]> {
  return (await activeBanners(db, dayIn(clock.now(), timeZone))).map(toRecord);
}

/** An operator's banner that cannot be added or removed as asked. */
export class BannerError extends Error {
  override name = 'BannerError';
}

export interface BannerInput {
  /** The picture to put among the served banners, under its own file name. */
  readonly file: string;
  readonly link: string | null;
  readonly share: number;
  readonly from: string | null;
  readonly until: string | null;
}

/**
 * Only web addresses: the client opens the link outside itself, and a
 * javascript: or data: link would run inside the client instead.
 */
export function checkedLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    throw new BannerError(`The link must be a whole http:// or https:// address (got "${link}").`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new BannerError(`The link must be an http:// or https:// address (got "${link}").`);
  return url.href;
}

// Served from the game's own origin: a picture kind only, never a page or
// an SVG that could carry a script.
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(png|jpe?g|gif|webp)$/i;

function checkedInput(input: BannerInput): BannerInput & { picture: string } {
  const picture = basename(input.file);
  if (!PICTURE_NAME.test(picture)) {
    throw new BannerError(`The picture must be a .png, .jpg, .gif or .webp file named with letters, digits, ".", "-" or "_" (got "${picture}").`);
  }
  if (!Number.isInteger(input.share) || input.share < 0 || input.share > FULL_SHARE) throw new BannerError(`The share must be a whole number from 0 to ${FULL_SHARE}.`);
  for (const [what, day] of [['--from', input.from], ['--until', input.until]] as const) {
    if (day !== null && !isCalendarDay(day)) throw new BannerError(`${what} must be a date written YYYY-MM-DD (got "${day}").`);
  }
  if (input.from !== null && input.until !== null && input.from > input.until) throw new BannerError('--from must not come after --until.');
  return { ...input, link: input.link === null ? null : checkedLink(input.link), picture };
}

async function samePicture(a: string, b: string): Promise<boolean> {
  return (await readFile(a)).equals(await readFile(b));
}

async function placePicture(imagesDir: string, file: string, picture: string): Promise<void> {
  let placed: boolean;
  try {
    placed = await placeBannerPicture(imagesDir, file, picture);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new BannerError(`There is no file ${file}.`);
    throw error;
  }
  // The same picture again (a banner added anew) is fine; another one by that name would replace what players see.
  if (!placed && !(await samePicture(file, join(imagesDir, BANNERS_FOLDER, picture)))) {
    throw new BannerError(`Another picture named ${picture} is among the banners already; rename the file.`);
  }
}

/** Puts the picture among the served banners and adds the banner after the others; its id. */
export async function addBanner(db: Db, imagesDir: string, input: BannerInput, clock?: Clock): Promise<number> {
  const checked = checkedInput(input);
  await placePicture(imagesDir, checked.file, checked.picture);
  return insertBanner(db, {
    image_file_name: checked.picture,
    link: checked.link,
    percentage: checked.share,
    active_from: checked.from,
    active_until: checked.until,
    seed_key: null,
    created_at: nowText(clock),
  });
}

/** The banner is shown no more; its picture stays, as another banner may show it. */
export async function removeBanner(db: Db, id: number, clock?: Clock): Promise<void> {
  if (!(await markBannerRemoved(db, id, nowText(clock)))) throw new BannerError(`There is no banner with id ${id}.`);
}

export interface BannerListing extends BannerRow {
  readonly active: boolean;
}

/** Every banner not removed, in the operator's order, each marked active today or not. */
export async function bannerListing(db: Db, clock: Clock, timeZone: string): Promise<BannerListing[]> {
  const day = dayIn(clock.now(), timeZone);
  const active = new Set((await activeBanners(db, day)).map((row) => row.id));
  return (await listBanners(db)).map((row) => ({ ...row, active: active.has(row.id) }));
}

/** What is wrong with today's shares, or null when they add up to 100. */
export async function shareWarning(db: Db, clock: Clock, timeZone: string): Promise<string | null> {
  const active = await activeBanners(db, dayIn(clock.now(), timeZone));
  if (active.length === 0) return 'Warning: no banner is active today; the strips stay empty.';
  const total = active.reduce((sum, row) => sum + row.percentage, 0);
  if (total === FULL_SHARE) return null;
  const last = active.at(-1)?.id;
  return total < FULL_SHARE
    ? `Warning: the shares of today's banners add up to ${total}, not ${FULL_SHARE}; banner ${last}, the last, also gets the ${FULL_SHARE - total} left over.`
    : `Warning: the shares of today's banners add up to ${total}, not ${FULL_SHARE}; the banners after the first ${FULL_SHARE} are shown less than their shares, or never.`;
}
