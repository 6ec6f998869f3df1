import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createScratchSchema } from '../../server/test-support/scratch-schema';

// A database of a benchmark's own: SQLite in a fresh folder, or, when a
// PostgreSQL address is given, a fresh schema there (dropped at the end),
// named by the environment variables the service reads.

export interface BenchDatabase {
  readonly dialect: 'sqlite' | 'postgres';
  /** DATA_DIR, and DATABASE_URL for PostgreSQL. */
  readonly env: Readonly<Record<string, string>>;
  /**
   * Runs work that migrates (a seed, a service's start) so that no test run
   * drops its schema meanwhile: the migrator reads the catalog of every
   * schema and fails on one that goes away under it.
   */
  whileMigrating<T>(work: () => Promise<T>): Promise<T>;
  dispose(): Promise<void>;
}

export async function prepareBenchDatabase(postgresUrl: string | undefined, label: string): Promise<BenchDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), `zentora-${label}-`));
  const removeFolder = () => rmSync(dataDir, { recursive: true, force: true });
  if (!postgresUrl) return { dialect: 'sqlite', env: { DATA_DIR: dataDir }, whileMigrating: (work) => work(), dispose: async () => removeFolder() };
  const schema = await createScratchSchema(postgresUrl, `zt_${label.replace(/\W/g, '_')}`);
  return {
    dialect: 'postgres',
    env: { DATA_DIR: dataDir, DATABASE_URL: schema.url },
    whileMigrating: schema.whileMigrating,
    async dispose() {
      await schema.drop();
      removeFolder();
    },
  };
}
