import { sql } from 'kysely';
import type { SchemaStep } from './migration';
import { identityKey } from '../columns';

// Wildcards are paid for with credits, and each use is recorded with what it
// cost. A change wildcard closes the question it replaces instead of
// deleting it, so the replaced question stays served (never drawn again in
// the same duel or run) and its old id can no longer be answered or scored.
// Players' suggestions are questions waiting for an operator's review.

export const wildcards: SchemaStep = {
  async up(db, dialect) {
    // Ids are fixed by the seed: the client names the wildcards by them.
    await db.schema
      .createTable('wildcards')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('credits', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('wildcard_uses')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('wildcard_id', 'integer', (c) => c.notNull().references('wildcards.id'))
      // What was taken, as the cost was then.
      .addColumn('credits', 'integer', (c) => c.notNull())
      .addColumn('duel_id', 'integer', (c) => c.references('duels.id').onDelete('cascade'))
      .addColumn('run_id', 'integer', (c) => c.references('practice_runs.id').onDelete('cascade'))
      .addColumn('question_id', 'integer', (c) => c.references('questions.id'))
      .addColumn('replacement_id', 'integer', (c) => c.references('questions.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('wildcard_uses_player').on('wildcard_uses').columns(['player_id', 'id']).execute();
    await db.schema.createIndex('wildcard_uses_duel').on('wildcard_uses').column('duel_id').execute();
    await db.schema.createIndex('wildcard_uses_run').on('wildcard_uses').column('run_id').execute();

    await db.schema.alterTable('duel_questions').addColumn('replaced_at', 'text').execute();
    await db.schema.alterTable('practice_run_questions').addColumn('replaced_at', 'text').execute();

    // The author is kept as long as their account; an approved question
    // stays in the bank after the account is gone.
    await db.schema
      .createTable('question_suggestions')
      .addColumn('question_id', 'integer', (c) => c.primaryKey().references('questions.id').onDelete('cascade'))
      .addColumn('player_id', 'integer', (c) => c.references('players.id').onDelete('set null'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('reviewed_at', 'text')
      .execute();
    // The operator's list reads the pending ones, oldest first.
    await db.schema
      .createIndex('question_suggestions_pending')
      .on('question_suggestions')
      .column('created_at')
      .where(sql.ref('status'), '=', 'pending')
      .execute();
    await db.schema.createIndex('question_suggestions_player').on('question_suggestions').column('player_id').execute();
  },
};
