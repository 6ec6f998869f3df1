import { mkdirSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config';
import { withStatementCache } from './statement-cache';
import type { Db, Tables } from './tables';

export type DialectName = 'sqlite' | 'postgres';

/** Which database a handle (or a transaction of it) talks to, for the few queries that differ. */
export function dialectOf(db: Db): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export interface DatabaseHandle {
  readonly db: Db;
  readonly dialect: DialectName;
}

// A writer waits this long for another connection's lock (the operator CLI
// beside a running service) before SQLite gives up with SQLITE_BUSY.
const SQLITE_BUSY_TIMEOUT_MS = 5000;

function openSqlite(file: string): Kysely<Tables> {
  const database = new SQLite(file, { timeout: SQLITE_BUSY_TIMEOUT_MS });
  database.pragma('journal_mode = WAL');
  // NORMAL would sync the log only at checkpoints: a power cut could undo a
  // score or a credit change already answered as done. The cost is measured
  // by bench/sqlite-sync.ts.
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
}

/** Connections one service keeps to PostgreSQL (the driver's default, named so tests can count on it). */
export const POSTGRES_POOL_SIZE = 10;

function openPostgres(connectionString: string): Kysely<Tables> {
  const pool = new pg.Pool({ connectionString, max: POSTGRES_POOL_SIZE });
  // An idle connection the server drops (a restart, a failover) is reported
  // here; unheard, it would end the process. The pool replaces it.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}

/**
 * Opens PostgreSQL when DATABASE_URL is set, otherwise the SQLite file in
 * DATA_DIR. A search_path for PostgreSQL goes in the address itself
 * (`?options=-c search_path=…`).
 */
export function openDatabase(config: Pick<Config, 'databaseUrl' | 'dataDir' | 'sqliteFile'>): DatabaseHandle {
  if (config.databaseUrl) return { db: openPostgres(config.databaseUrl), dialect: 'postgres' };
  mkdirSync(config.dataDir, { recursive: true });
  return { db: openSqlite(config.sqliteFile), dialect: 'sqlite' };
}
