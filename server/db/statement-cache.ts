import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

// Kysely's SQLite driver prepares every query anew, which costs a light call
// a tenth to a fifth of its time. The service sends a few hundred distinct
// SQL texts (parameters are bound, not written in), so each is prepared
// once and kept. SQLite prepares a kept statement again by itself when the
// schema changes under it. The bound only matters for texts built per call,
// such as lists of ids of varying length.

const MOST_STATEMENTS = 1000;

export function withStatementCache(database: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare(sql) {
      const kept = statements.get(sql);
      if (kept !== undefined) return kept;
      const statement = database.prepare(sql);
      if (statements.size >= MOST_STATEMENTS) statements.delete(statements.keys().next().value as string);
      statements.set(sql, statement);
      return statement;
    },
  };
}
