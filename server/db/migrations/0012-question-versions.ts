import { sql } from 'kysely';
import type { SchemaStep } from './migration';

// A question's meaning never changes under its id: runs and duels point at
// the id, so a changed key or meaning arrives as a new question and the old
// one is retired (kept, never served again). What a player may be served
// moves from the one exam of `country_id` to `question_exams`, or to every
// exam for the generic bank questions. Practice runs keep, per question,
// what is known of the answer: right or not, and its time when right.

export const questionVersions: SchemaStep = {
  async up(db) {
    await db.schema.alterTable('questions').addColumn('explanation', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.alterTable('questions').addColumn('reference', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.alterTable('questions').addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]')).execute();
    await db.schema.alterTable('questions').addColumn('difficulty', 'integer').execute();
    await db.schema.alterTable('questions').addColumn('kind', 'text').execute();
    await db.schema.alterTable('questions').addColumn('review_by', 'text').execute();
    await db.schema.alterTable('questions').addColumn('retired_at', 'text').execute();
    // Raised by every seed that changes a known key's texts (a typo fix).
    await db.schema.alterTable('questions').addColumn('version', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    await db.schema.alterTable('questions').addColumn('content_hash', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.alterTable('questions').addColumn('every_exam', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('question_answers').addColumn('why', 'text', (c) => c.notNull().defaultTo('')).execute();

    await db.schema
      .createTable('question_exams')
      .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
      .addColumn('exam_id', 'integer', (c) => c.notNull().references('countries.id'))
      .addPrimaryKeyConstraint('question_exams_pk', ['question_id', 'exam_id'])
      .execute();
    await db.schema.createIndex('question_exams_exam').on('question_exams').columns(['exam_id', 'question_id']).execute();
    await sql`INSERT INTO question_exams (question_id, exam_id) SELECT id, country_id FROM questions`.execute(db);

    await db.schema.alterTable('practice_run_questions').addColumn('is_correct', 'integer').execute();
    await db.schema.alterTable('practice_run_questions').addColumn('seconds', 'integer').execute();
    // Set when the player asked why: the question is then answered and scores nothing.
    await db.schema.alterTable('practice_run_questions').addColumn('explained_at', 'text').execute();
  },
};
