import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { withStatementCache } from './statement-cache';

// A kept statement must answer as a fresh one would after the schema
// changed under it (a migration of a running service's database).

describe('a statement kept by its SQL text', () => {
  const raw = new SQLite(':memory:');
  const db = new Kysely<Record<string, Record<string, unknown>>>({ dialect: new SqliteDialect({ database: withStatementCache(raw) }) });

  it('sees a column added after it was first run', async () => {
    await sql`create table t (a integer)`.execute(db);
    await sql`insert into t (a) values (1)`.execute(db);
    const all = () => sql`select * from t`.execute(db).then((result) => result.rows);
    expect(await all()).toEqual([{ a: 1 }]);
    await sql`alter table t add column b integer default 2`.execute(db);
    expect(await all()).toEqual([{ a: 1, b: 2 }]);
  });
});
