import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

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

// The test bed's advisory lock: migrations share it, dropping a schema takes it alone.
const CATALOG_LOCK = 0x7a656e74;

function withCatalogLock<T>(url: string, mode: 'shared' | 'alone', work: (client: pg.Client) => Promise<T>): Promise<T> {
  const suffix = mode === 'shared' ? '_shared' : '';
  return withClient(url, async (client) => {
    await client.query(`select pg_advisory_lock${suffix}($1)`, [CATALOG_LOCK]);
    try {
      return await work(client);
    } finally {
      await client.query(`select pg_advisory_unlock${suffix}($1)`, [CATALOG_LOCK]);
    }
  });
}

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function prepareBenchDatabase(postgresUrl: string | undefined, label: string): Promise<BenchDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), `zentora-${label}-`));
  const removeFolder = () => rmSync(dataDir, { recursive: true, force: true });
  if (!postgresUrl) return { dialect: 'sqlite', env: { DATA_DIR: dataDir }, whileMigrating: (work) => work(), dispose: async () => removeFolder() };
  const schema = `zt_${label.replace(/\W/g, '_')}_${randomBytes(4).toString('hex')}`;
  await withClient(postgresUrl, (client) => client.query(`create schema ${client.escapeIdentifier(schema)}`));
  const url = new URL(postgresUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    dialect: 'postgres',
    env: { DATA_DIR: dataDir, DATABASE_URL: url.toString() },
    whileMigrating: (work) => withCatalogLock(postgresUrl, 'shared', () => work()),
    async dispose() {
      await withCatalogLock(postgresUrl, 'alone', (client) => client.query(`drop schema ${client.escapeIdentifier(schema)} cascade`));
      removeFolder();
    },
  };
}
