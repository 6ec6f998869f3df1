import type { Config } from './config';
import { openDatabase, type DatabaseHandle } from './db/database';
import { migrateToLatest } from './db/migrate';
import { seedDatabase } from './seed';

/** The database with its schema up to date and its reference data in place. */
export async function openReadyDatabase(
  config: Pick<Config, 'databaseUrl' | 'dataDir' | 'sqliteFile' | 'production' | 'demoPassword' | 'questionBankDir'>,
): Promise<DatabaseHandle> {
  const handle = openDatabase(config);
  try {
    await migrateToLatest(handle);
    await seedDatabase(handle.db, config);
    return handle;
  } catch (error) {
    await handle.db.destroy();
    throw error;
  }
}
