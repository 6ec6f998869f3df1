import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DialectName } from '../db/database';
import { createScratchSchema, installTrigrams } from './scratch-schema';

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

function postgresTarget(baseUrl: string): DatabaseTarget {
  let trigrams: Promise<void> | undefined;
  return {
    name: 'PostgreSQL',
    dialect: 'postgres',
    async prepare() {
      trigrams ??= installTrigrams(baseUrl);
      await trigrams;
      const schema = await createScratchSchema(baseUrl, 'zt_test');
      const dataDir = temporaryFolder();
      return {
        env: { DATA_DIR: dataDir, DATABASE_URL: schema.url },
        whileMigrating: schema.whileMigrating,
        whileNobodyMigrates: schema.whileNobodyMigrates,
        async dispose() {
          await schema.drop();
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
