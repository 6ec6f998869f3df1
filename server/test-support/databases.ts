import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { DialectName } from '../db/database';

// The databases a test file runs against: always SQLite in a fresh folder,
// and PostgreSQL when TEST_DATABASE_URL names one. Each PostgreSQL run gets
// a schema of its own, so test files in parallel workers never meet.

export interface TestEnvironment {
  /** Environment variables that point the service at this database and folder. */
  readonly env: Readonly<Record<string, string>>;
  /**
   * Runs a migration so that no other run drops its schema meanwhile: the
   * migrator reads the catalog of every schema and fails on one that goes
   * away under it.
   */
  whileMigrating<T>(work: () => Promise<T>): Promise<T>;
  /** Runs a change that takes a table away (a test breaking its own schema) while no other run migrates. */
  whileNobodyMigrates<T>(work: () => Promise<T>): Promise<T>;
  dispose(): Promise<void>;
}

export interface DatabaseTarget {
  readonly name: string;
  readonly dialect: DialectName;
  prepare(): Promise<TestEnvironment>;
}

function temporaryFolder(): string {
  return mkdtempSync(join(tmpdir(), 'zentora-test-'));
}

const sqliteTarget: DatabaseTarget = {
  name: 'SQLite',
  dialect: 'sqlite',
  async prepare() {
    const dataDir = temporaryFolder();
    return {
      env: { DATA_DIR: dataDir },
      whileMigrating: (work) => work(),
      whileNobodyMigrates: (work) => work(),
      dispose: async () => rmSync(dataDir, { recursive: true, force: true }),
    };
  },
};

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

// Migrations share this advisory lock; dropping a schema takes it alone.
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

/**
 * The search's trigram extension, installed once for the whole database.
 * Left to a migration it would go into that run's schema, and dropping the
 * schema would take it, and every other run's indexes on it, away. Without
 * the right to install it the runs test the search without the index.
 */
async function installTrigrams(baseUrl: string): Promise<void> {
  await withCatalogLock(baseUrl, 'alone', async (client) => {
    const { rowCount } = await client.query(`select 1 from pg_extension where extname = 'pg_trgm'`);
    if (rowCount === 0) await client.query('create extension pg_trgm schema public').catch(() => undefined);
  });
}

function postgresTarget(baseUrl: string): DatabaseTarget {
  let trigrams: Promise<void> | undefined;
  return {
    name: 'PostgreSQL',
    dialect: 'postgres',
    async prepare() {
      trigrams ??= installTrigrams(baseUrl);
      await trigrams;
      const schema = `zt_test_${randomBytes(6).toString('hex')}`;
      await withClient(baseUrl, (client) => client.query(`create schema ${client.escapeIdentifier(schema)}`));
      const url = new URL(baseUrl);
      url.searchParams.set('options', `-c search_path=${schema}`);
      // Names this run's connections, so a test can find them on the server.
      url.searchParams.set('application_name', schema);
      const dataDir = temporaryFolder();
      return {
        env: { DATA_DIR: dataDir, DATABASE_URL: url.toString() },
        whileMigrating: (work) => withCatalogLock(baseUrl, 'shared', () => work()),
        whileNobodyMigrates: (work) => withCatalogLock(baseUrl, 'alone', () => work()),
        async dispose() {
          await withCatalogLock(baseUrl, 'alone', (client) => client.query(`drop schema ${client.escapeIdentifier(schema)} cascade`));
          rmSync(dataDir, { recursive: true, force: true });
        },
      };
    },
  };
}

export function databaseTargets(env: NodeJS.ProcessEnv = process.env): DatabaseTarget[] {
  const postgresUrl = env.TEST_DATABASE_URL?.trim();
  return postgresUrl ? [sqliteTarget, postgresTarget(postgresUrl)] : [sqliteTarget];
}
