import { systemClock } from '../db/clock';
import { addBanner, bannerListing, removeBanner, shareWarning, type BannerInput } from '../banner/banner-service';
import { formatTable, integerArgument, UsageError, type AdminCommand, type AdminConfig, type AdminOutput } from './command';
import type { Db } from '../db/tables';

const OPTIONS = ['--link', '--share', '--from', '--until'] as const;
type Option = (typeof OPTIONS)[number];

/** The options after FILE, each given once with its value. */
function readOptions(args: readonly string[]): Map<Option, string> {
  const options = new Map<Option, string>();
  for (let i = 0; i < args.length; i += 2) {
    const name = OPTIONS.find((option) => option === args[i]);
    const value = args[i + 1];
    if (name === undefined || value === undefined || options.has(name)) throw new UsageError(`Unexpected arguments: ${args.slice(i).join(' ')}`);
    options.set(name, value);
  }
  return options;
}

function bannerInput(file: string, args: readonly string[]): BannerInput {
  const options = readOptions(args);
  const share = options.get('--share');
  if (share === undefined) throw new UsageError('--share is required.');
  return {
    file,
    link: options.get('--link') ?? null,
    share: integerArgument(share, '--share'),
    from: options.get('--from') ?? null,
    until: options.get('--until') ?? null,
  };
}

async function list(db: Db, output: AdminOutput, config: AdminConfig): Promise<void> {
  const rows = await bannerListing(db, systemClock, config.gameTimeZone);
  if (rows.length === 0) output.out('There are no banners.');
  else {
    const cells = rows.map((r) => [String(r.id), r.image_file_name, r.link ?? '', String(r.percentage), r.active_from ?? '', r.active_until ?? '', r.active ? 'yes' : 'no']);
    for (const line of formatTable(['Id', 'Picture', 'Link', 'Share', 'From', 'Until', 'Active'], cells)) output.out(line);
  }
}

async function warnAboutShares(db: Db, output: AdminOutput, config: AdminConfig): Promise<void> {
  const warning = await shareWarning(db, systemClock, config.gameTimeZone);
  if (warning !== null) output.err(warning);
}

export const bannersCommand: AdminCommand = {
  name: 'banners',
  usage: [
    'banners                  list the banners (Active: shown today, in the game time zone)',
    'banners add FILE --share N [--link URL] [--from DATE] [--until DATE]',
    '                         add a banner after the others: its picture, its share in percent, an http(s) link, its first and last days (YYYY-MM-DD)',
    'banners remove ID        stop showing one',
  ],
  async run(args, db, output, config) {
    const [action, first, ...rest] = args;
    if (action === undefined) {
      await list(db, output, config);
    } else if (action === 'add' && first !== undefined) {
      const id = await addBanner(db, config.imagesDir, bannerInput(first, rest));
      output.out(`Banner ${id} is added.`);
    } else if (action === 'remove' && first !== undefined && rest.length === 0) {
      const id = integerArgument(first, 'ID');
      await removeBanner(db, id);
      output.out(`Banner ${id} is removed.`);
    } else {
      throw new UsageError(`Unexpected arguments: ${args.join(' ')}`);
    }
    await warnAboutShares(db, output, config);
  },
};
