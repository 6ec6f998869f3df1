import { randomBytes } from 'node:crypto';
import pg from 'pg';

// A PostgreSQL schema of one run's own (a test file's, a benchmark's) on a
// database that other runs share. Migrations share an advisory lock and a
// schema is dropped holding it alone: the migrator reads the catalog of every
// schema and fails on one that goes away under it.

const CATALOG_LOCK = 0x7a656e74;

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export function withCatalogLock<T>(url: string, mode: 'shared' | 'alone', work: (client: pg.Client) => Promise<T>): Promise<T> {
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

/**
 * The search's trigram extension, installed once for the whole database.
 * Left to a migration it would go into that run's schema, and dropping the
 * schema would take it, and every other run's indexes on it, away. Without
 * the right to install it the runs go on without the index.
 */
export async function installTrigrams(baseUrl: string): Promise<void> {
  await withCatalogLock(baseUrl, 'alone', async (client) => {
    const { rowCount } = await client.query(`select 1 from pg_extension where extname = 'pg_trgm'`);
    if (rowCount === 0) await client.query('create extension pg_trgm schema public').catch(() => undefined);
  });
}

export interface ScratchSchema {
  /** The database's address with this schema as the search path; its connections are named after it. */
  readonly url: string;
  /** Runs work that migrates, so that no other run drops its schema meanwhile. */
  whileMigrating<T>(work: () => Promise<T>): Promise<T>;
  /** Runs a change that takes a table away while no other run migrates. */
  whileNobodyMigrates<T>(work: () => Promise<T>): Promise<T>;
  drop(): Promise<void>;
}

export async function createScratchSchema(baseUrl: string, prefix: string): Promise<ScratchSchema> {
  const schema = `${prefix}_${randomBytes(6).toString('hex')}`;
  await withClient(baseUrl, (client) => client.query(`create schema ${client.escapeIdentifier(schema)}`));
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  // Names this run's connections, so a test can find them on the server.
  url.searchParams.set('application_name', schema);
  return {
    url: url.toString(),
    whileMigrating: (work) => withCatalogLock(baseUrl, 'shared', () => work()),
    whileNobodyMigrates: (work) => withCatalogLock(baseUrl, 'alone', () => work()),
    drop: () => withCatalogLock(baseUrl, 'alone', (client) => client.query(`drop schema ${client.escapeIdentifier(schema)} cascade`)).then(() => {}),
  };
}
