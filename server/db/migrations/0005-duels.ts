import { sql } from 'kysely';
import type { SchemaStep } from './migration';
import { identityKey } from '../columns';

// A duel goes with either of its players (demo players are removed with
// everything they played); its served questions and events go with it.

export const duels: SchemaStep = {
  async up(db, dialect) {
    await db.schema
      .createTable('duels')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('exam_id', 'integer', (c) => c.notNull().references('countries.id'))
      .addColumn('challenger_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('opponent_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('total_rounds', 'integer', (c) => c.notNull())
      .addColumn('round', 'integer', (c) => c.notNull())
      .addColumn('turn_player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_move_at', 'text', (c) => c.notNull())
      .addColumn('finished_at', 'text')
      .addColumn('winner_id', 'integer', (c) => c.references('players.id').onDelete('cascade'))
      .addColumn('prize_credits', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // A player's lists and open-duel count read one side at a time.
    await db.schema.createIndex('duels_challenger').on('duels').columns(['challenger_id', 'finished_at']).execute();
    await db.schema.createIndex('duels_opponent').on('duels').columns(['opponent_id', 'finished_at']).execute();
    // The inactivity sweep looks only at open duels, oldest move first.
    await db.schema.createIndex('duels_open_last_move').on('duels').column('last_move_at').where(sql.ref('finished_at'), 'is', null).execute();

    await db.schema
      .createTable('duel_questions')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('duel_id', 'integer', (c) => c.notNull().references('duels.id').onDelete('cascade'))
      .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
      .addColumn('round', 'integer', (c) => c.notNull())
      .addColumn('served_at', 'text', (c) => c.notNull())
      .addColumn('answered_at', 'text')
      .addColumn('is_correct', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('seconds', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
      .addUniqueConstraint('duel_questions_once_per_duel', ['duel_id', 'question_id'])
      .execute();
    // Two requests serving a question at once cannot both leave one pending.
    await db.schema
      .createIndex('duel_questions_one_pending')
      .unique()
      .on('duel_questions')
      .column('duel_id')
      .where(sql.ref('answered_at'), 'is', null)
      .execute();
    await db.schema.createIndex('duel_questions_question').on('duel_questions').column('question_id').execute();

    await db.schema
      .createTable('duel_events')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('challenge_id', 'integer', (c) => c.notNull().references('duels.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('delivered_at', 'text')
      .execute();
    // What a delivery reads: the events still to send.
    await db.schema.createIndex('duel_events_undelivered').on('duel_events').columns(['player_id', 'id']).where(sql.ref('delivered_at'), 'is', null).execute();
  },
};
