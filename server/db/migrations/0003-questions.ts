import type { SchemaStep } from './migration';
import { identityKey } from '../columns';

// Rows a player's play leaves (runs, votes, ledger) go with the player;
// questions stay, because runs and duels of other players refer to them.

export const questions: SchemaStep = {
  async up(db, dialect) {
    await db.schema
      .createTable('categories')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('questions')
      .addColumn('id', 'integer', identityKey(dialect))
      // The bank file's key; null for a player's suggestion. Both databases
      // let NULLs repeat under a unique constraint.
      .addColumn('seed_key', 'text', (c) => c.unique())
      .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
      .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('is_approved', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('questions_exam_category').on('questions').columns(['country_id', 'category_id', 'is_approved']).execute();

    await db.schema
      .createTable('question_answers')
      .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('is_valid', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('question_answers_pk', ['question_id', 'position'])
      .execute();

    await db.schema
      .createTable('practice_runs')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('scored_at', 'text')
      .execute();
    await db.schema.createIndex('practice_runs_player').on('practice_runs').columns(['player_id', 'id']).execute();

    await db.schema
      .createTable('practice_run_questions')
      .addColumn('run_id', 'integer', (c) => c.notNull().references('practice_runs.id').onDelete('cascade'))
      .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
      .addPrimaryKeyConstraint('practice_run_questions_pk', ['run_id', 'question_id'])
      .execute();
    await db.schema.createIndex('practice_run_questions_question').on('practice_run_questions').column('question_id').execute();

    await db.schema
      .createTable('question_votes')
      .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
      .addColumn('is_positive', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('question_votes_pk', ['player_id', 'question_id'])
      .execute();
    await db.schema.createIndex('question_votes_question').on('question_votes').column('question_id').execute();

    await db.schema
      .createTable('score_ledger')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('points', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // The weekly ranking sums a week's rows per player.
    await db.schema.createIndex('score_ledger_created_player').on('score_ledger').columns(['created_at', 'player_id']).execute();
  },
};
