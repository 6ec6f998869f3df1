import type { SchemaStep } from './migration';
import { identityKey } from '../columns';

// The banners of the lower ad strip and the players' contact messages. A
// removed banner keeps its row (marked removed), so a seeded one the
// operator took away is not seeded again at the next start. The active
// dates are calendar days of the game's time zone, as the operator types
// them; either may be open.

export const bannersAndContact: SchemaStep = {
  async up(db, dialect) {
    await db.schema
      .createTable('banners')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('image_file_name', 'text', (c) => c.notNull())
      .addColumn('link', 'text')
      .addColumn('percentage', 'integer', (c) => c.notNull())
      .addColumn('active_from', 'text')
      .addColumn('active_until', 'text')
      .addColumn('seed_key', 'text', (c) => c.unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('removed_at', 'text')
      .execute();

    // The author is kept as long as their account; the message outlives it.
    await db.schema
      .createTable('contact_messages')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('comment', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // The hourly ceiling counts one author's recent messages; the operator reads the newest.
    await db.schema.createIndex('contact_messages_author').on('contact_messages').columns(['user_id', 'created_at']).execute();
    await db.schema.createIndex('contact_messages_created').on('contact_messages').column('created_at').execute();
  },
};
