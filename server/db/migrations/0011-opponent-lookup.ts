import { sql } from 'kysely';
import type { DialectName } from '../database';
import type { SchemaStep } from './migration';

type SchemaDb = Parameters<SchemaStep['up']>[0];

// The opponent search matches any part of a name, and the random draw picks
// any eligible player: without help both read every player, on the one
// event loop every other request waits behind. The search gets a trigram
// index of the three texts it matches (SQLite FTS5, PostgreSQL pg_trgm), so
// it reads only the users who hold the key word's trigrams and judges those
// by its own rules. The draw gets a random key per player: it walks the
// players in key order from a random point, and the drawn player takes a new
// key, so over many draws no one keeps a place that is drawn more often.

/** A uniform number in [0, 1) from SQLite's 64-bit random(). */
const SQLITE_UNIFORM = '(random() / 18446744073709551616.0 + 0.5)';

const SEARCHED = ['user_name_key', 'name', 'email_key'];

function sqliteSearchIndex(): string[] {
  const columns = SEARCHED.join(', ');
  const values = (row: 'new' | 'old') => SEARCHED.map((c) => `${row}.${c}`).join(', ');
  const remove = `INSERT INTO users_search (users_search, rowid, ${columns}) VALUES ('delete', old.id, ${values('old')});`;
  const add = `INSERT INTO users_search (rowid, ${columns}) VALUES (new.id, ${values('new')});`;
  return [
    `CREATE VIRTUAL TABLE users_search USING fts5(${columns}, content='users', content_rowid='id', tokenize='trigram')`,
    `CREATE TRIGGER users_search_insert AFTER INSERT ON users BEGIN ${add} END`,
    `CREATE TRIGGER users_search_delete AFTER DELETE ON users BEGIN ${remove} END`,
    `CREATE TRIGGER users_search_update AFTER UPDATE OF ${columns} ON users BEGIN ${remove} ${add} END`,
    `INSERT INTO users_search (users_search) VALUES ('rebuild')`,
  ];
}

/**
 * The schema pg_trgm lives in, installing it into the current schema when
 * the database has it to offer and the role may (a trusted extension since
 * PostgreSQL 13: the database's CREATE right is enough); undefined when not.
 */
async function trigramSchema(db: SchemaDb): Promise<string | undefined> {
  const installed = async () => {
    const { rows } = await sql<{ schema: string }>`select extnamespace::regnamespace::text as schema from pg_extension where extname = 'pg_trgm'`.execute(db);
    return rows[0]?.schema;
  };
  const schema = await installed();
  if (schema !== undefined) return schema;
  // The step runs in a transaction: a refused CREATE must not abort it.
  await sql`savepoint install_pg_trgm`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`release savepoint install_pg_trgm`.execute(db);
  } catch {
    await sql`rollback to savepoint install_pg_trgm`.execute(db);
    return undefined;
  }
  return installed();
}

/** Without pg_trgm the search keeps its results and reads every user, as before this step. */
async function postgresSearchIndex(db: SchemaDb): Promise<void> {
  const schema = await trigramSchema(db);
  if (schema === undefined) return;
  // regnamespace's text is already quoted where the name needs it.
  const operators = sql.raw(`${schema}.gin_trgm_ops`);
  await sql`create index users_search_user_name on users using gin (user_name_key ${operators})`.execute(db);
  await sql`create index users_search_name on users using gin ((lower(name)) ${operators})`.execute(db);
  await sql`create index users_search_email on users using gin (email_key ${operators})`.execute(db);
}

async function drawKey(db: SchemaDb, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') {
    await db.schema.alterTable('players').addColumn('draw_key', 'double precision', (c) => c.notNull().defaultTo(sql`random()`)).execute();
  } else {
    // SQLite adds a column only with a constant default: a new player gets
    // a random key from a trigger instead.
    await db.schema.alterTable('players').addColumn('draw_key', 'double precision', (c) => c.notNull().defaultTo(0)).execute();
    await sql.raw(`UPDATE players SET draw_key = ${SQLITE_UNIFORM}`).execute(db);
    await sql
      .raw(`CREATE TRIGGER players_draw_key AFTER INSERT ON players WHEN NEW.draw_key = 0 BEGIN UPDATE players SET draw_key = ${SQLITE_UNIFORM} WHERE id = NEW.id; END`)
      .execute(db);
  }
  // The exam beside the key keeps this index from looking the smallest to
  // SQLite, which would count the players by walking it, scattered as the
  // random keys leave it, instead of the compact one on user_id.
  await db.schema.createIndex('players_draw').on('players').columns(['draw_key', 'country_id']).execute();
  await db.schema.createIndex('players_exam_draw').on('players').columns(['country_id', 'draw_key']).execute();
}

export const opponentLookup: SchemaStep = {
  async up(db, dialect) {
    if (dialect === 'postgres') await postgresSearchIndex(db);
    else for (const statement of sqliteSearchIndex()) await sql.raw(statement).execute(db);
    await drawKey(db, dialect);
  },
};
