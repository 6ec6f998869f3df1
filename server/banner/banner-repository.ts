import type { Insertable, Selectable } from 'kysely';
import type { BannersTable, Db } from '../db/tables';

export type BannerRow = Selectable<BannersTable>;
export type NewBanner = Omit<Insertable<BannersTable>, 'id' | 'removed_at'>;

/** The banners not removed, in the order they were added. */
export function listBanners(db: Db): Promise<BannerRow[]> {
  return db.selectFrom('banners').selectAll().where('removed_at', 'is', null).orderBy('id').execute();
}

/** The banners not removed whose days include `day` (YYYY-MM-DD), in the order they were added. */
export function activeBanners(db: Db, day: string): Promise<BannerRow[]> {
  return db
    .selectFrom('banners')
    .selectAll()
    .where('removed_at', 'is', null)
    .where((eb) => eb.or([eb('active_from', 'is', null), eb('active_from', '<=', day)]))
    .where((eb) => eb.or([eb('active_until', 'is', null), eb('active_until', '>=', day)]))
    .orderBy('id')
    .execute();
}

export async function insertBanner(db: Db, banner: NewBanner): Promise<number> {
  const { id } = await db.insertInto('banners').values(banner).returning('id').executeTakeFirstOrThrow();
  return id;
}

/** Adds the seeded banners never added before; one the operator removed stays removed. */
export async function insertMissingSeededBanners(db: Db, banners: readonly NewBanner[]): Promise<void> {
  await db
    .insertInto('banners')
    .values([...banners])
    .onConflict((oc) => oc.column('seed_key').doNothing())
    .execute();
}

/** Marks a banner removed; false when there is none by that id (or it was removed already). */
export async function markBannerRemoved(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db.updateTable('banners').set({ removed_at: now }).where('id', '=', id).where('removed_at', 'is', null).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
