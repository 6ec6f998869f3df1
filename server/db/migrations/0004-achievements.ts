import type { SchemaStep } from './migration';

// A rung's id is fixed by the seed, like the reference lists, so the rungs a
// player reached keep meaning the same rung on every installation.

export const achievements: SchemaStep = {
  async up(db) {
    await db.schema
      .createTable('achievements')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('threshold', 'integer', (c) => c.notNull())
      .addColumn('picture_on', 'text', (c) => c.notNull())
      .addColumn('picture_off', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('player_achievements')
      .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('achievement_id', 'integer', (c) => c.notNull().references('achievements.id'))
      .addColumn('reached_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('player_achievements_pk', ['player_id', 'achievement_id'])
      .execute();

    // Only development starts create demo accounts; a production start deletes them.
    await db.schema.alterTable('users').addColumn('is_demo', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  },
};
