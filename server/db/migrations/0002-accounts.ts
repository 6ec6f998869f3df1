import { sql } from 'kysely';
import type { SchemaStep } from './migration';
import { identityKey, type ColumnBuild } from '../columns';

type SchemaDb = Parameters<SchemaStep['up']>[0];

// Case-insensitive uniqueness rests on stored normalised columns
// (user_name_key, email_key) with plain unique indexes: the same on SQLite
// and PostgreSQL, where a functional index would not be.

// SQLite adds one column per ALTER TABLE.
async function addUserColumns(db: SchemaDb): Promise<void> {
  const columns: ReadonlyArray<[name: string, type: 'text' | 'integer', build?: ColumnBuild]> = [
    ['user_name_key', 'text', (c) => c.notNull().defaultTo('')],
    ['email_key', 'text', (c) => c.notNull().defaultTo('')],
    ['password_hash', 'text'],
    ['user_type_id', 'integer', (c) => c.notNull().defaultTo(1)],
    ['facebook_id', 'text'],
    ['name', 'text', (c) => c.notNull().defaultTo('')],
    ['phone_number', 'text', (c) => c.notNull().defaultTo('')],
  ];
  for (const [name, type, build] of columns) {
    await db.schema.alterTable('users').addColumn(name, type, build ?? ((c) => c)).execute();
  }
  // Rows from before this step (none in a released database) get their keys.
  await db
    .updateTable('users')
    .set({ user_name_key: sql`lower(trim(user_name))`, email_key: sql`lower(trim(email))` })
    .execute();
  await db.schema.createIndex('users_user_name_key_unique').unique().on('users').column('user_name_key').execute();
  await db.schema.createIndex('users_email_key_unique').unique().on('users').column('email_key').execute();
  // NULL for every account without Facebook; both databases let NULLs repeat.
  await db.schema.createIndex('users_facebook_id_unique').unique().on('users').column('facebook_id').execute();
}

async function createReferenceTables(db: SchemaDb): Promise<void> {
  // Ids are fixed by the seed, not generated: players, questions and the
  // client's stored choices refer to them on every installation alike.
  for (const table of ['universities', 'languages', 'specialities']) {
    await db.schema
      .createTable(table)
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .execute();
  }
  await db.schema
    .createTable('countries')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('countries_one_default').unique().on('countries').column('is_default').where('is_default', '=', 1).execute();
}

export const accounts: SchemaStep = {
  async up(db, dialect) {
    await addUserColumns(db);
    await createReferenceTables(db);

    await db.schema
      .createTable('players')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
      .addColumn('country_id', 'integer', (c) => c.references('countries.id'))
      .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('credits', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('age', 'integer')
      .addColumn('average', 'double precision')
      .addColumn('academic_background', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('work_history', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('language_id', 'integer', (c) => c.references('languages.id'))
      .addColumn('speciality_id', 'integer', (c) => c.references('specialities.id'))
      .addColumn('university_id', 'integer', (c) => c.references('universities.id'))
      .addColumn('share_email', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('share_phone', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('devices')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('uuid', 'text', (c) => c.notNull())
      .addColumn('key_notification', 'text', (c) => c.notNull())
      .addColumn('platform_id', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('devices_player_uuid_unique', ['player_id', 'uuid'])
      .execute();
    await db.schema.createIndex('devices_key_notification').on('devices').column('key_notification').execute();

    await db.schema
      .createTable('account_codes')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('mails_sent', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('mails_since', 'text', (c) => c.notNull())
      .addUniqueConstraint('account_codes_user_purpose_unique', ['user_id', 'purpose'])
      .execute();

    await db.schema
      .createTable('login_failures')
      .addColumn('name_key', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('window_started_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('login_failures_window_started_at').on('login_failures').column('window_started_at').execute();
  },
};
