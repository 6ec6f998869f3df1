import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { nowText } from '../db/clock';
import { toFlag, TRUE } from '../db/flags';
import type { Db } from '../db/tables';
import { insertMissingEntries } from '../reference/reference-repository';
import { defaultExamId } from '../reference/reference-service';
import { CATEGORIES } from './categories';
import {
  loadQuestionBank,
  QUESTION_BANK_DIR,
  readQuestionBank,
  readReviewedExceptions,
  type BankCheckOptions,
  type BankFile,
  type BankQuestion,
  type BankSource,
} from './question-bank';

// Rows per statement: well under SQLite's limit on bound values.
const CHUNK = 100;

function chunks<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) result.push(items.slice(i, i + CHUNK));
  return result;
}

export async function seedCategories(db: Db): Promise<void> {
  await insertMissingEntries(db, 'categories', CATEGORIES);
}

/** What the player reads, hashed: a seed that changes it raises the question's version. */
function contentHash(q: BankQuestion): string {
  return createHash('sha256')
    .update(JSON.stringify([q.body, q.answers.map((a) => [a.text, a.valid])]))
    .digest('hex');
}

type SeededQuestion = BankQuestion & { readonly categoryId: number };

function questionRow(q: SeededQuestion, homeExam: number, now: string) {
  const exams = q.exams ?? [];
  return {
    seed_key: q.key,
    // The exam the question is listed under; which players are served it is `question_exams`.
    country_id: exams[0] ?? homeExam,
    category_id: q.categoryId,
    body: q.body,
    is_approved: TRUE,
    created_at: now,
    explanation: q.explanation ?? '',
    reference: q.reference ?? '',
    tags: JSON.stringify(q.tags ?? []),
    difficulty: q.difficulty ?? null,
    kind: q.kind ?? null,
    review_by: q.reviewBy ?? null,
    retired_at: q.retired ?? null,
    content_hash: contentHash(q),
    every_exam: toFlag(exams.length === 0),
  };
}

/** Writes the questions by key and returns their ids by key. */
async function upsertQuestions(db: Db, questions: readonly SeededQuestion[]): Promise<Map<string, number>> {
  const homeExam = await defaultExamId(db);
  const now = nowText();
  const ids = new Map<string, number>();
  for (const part of chunks(questions)) {
    const rows = await db
      .insertInto('questions')
      .values(part.map((q) => questionRow(q, homeExam, now)))
      .onConflict((oc) =>
        oc.column('seed_key').doUpdateSet((eb) => ({
          body: eb.ref('excluded.body'),
          category_id: eb.ref('excluded.category_id'),
          explanation: eb.ref('excluded.explanation'),
          reference: eb.ref('excluded.reference'),
          tags: eb.ref('excluded.tags'),
          difficulty: eb.ref('excluded.difficulty'),
          kind: eb.ref('excluded.kind'),
          review_by: eb.ref('excluded.review_by'),
          every_exam: eb.ref('excluded.every_exam'),
          // A question stays retired, whether the file or the operator retired it.
          retired_at: sql<string | null>`coalesce(questions.retired_at, excluded.retired_at)`,
          // Rows from before hashes were kept have none: their first hash is no change.
          version: sql<number>`case when questions.content_hash <> '' and questions.content_hash <> excluded.content_hash then questions.version + 1 else questions.version end`,
          content_hash: eb.ref('excluded.content_hash'),
        })),
      )
      .returning(['id', 'seed_key'])
      .execute();
    for (const row of rows) if (row.seed_key !== null) ids.set(row.seed_key, row.id);
  }
  return ids;
}

function writtenId(ids: ReadonlyMap<string, number>, key: string): number {
  const questionId = ids.get(key);
  if (questionId === undefined) throw new Error(`Question ${key} was not written`);
  return questionId;
}

async function writeAnswers(db: Db, questions: readonly SeededQuestion[], ids: ReadonlyMap<string, number>): Promise<void> {
  const answers = questions.flatMap((q) => {
    const questionId = writtenId(ids, q.key);
    return q.answers.map((a, position) => ({ question_id: questionId, position, text: a.text, is_valid: toFlag(a.valid), why: a.why ?? '' }));
  });
  for (const part of chunks(answers)) {
    await db
      .insertInto('question_answers')
      .values(part)
      .onConflict((oc) =>
        oc.columns(['question_id', 'position']).doUpdateSet((eb) => ({ text: eb.ref('excluded.text'), is_valid: eb.ref('excluded.is_valid'), why: eb.ref('excluded.why') })),
      )
      .execute();
  }
}

/** The exams of the questions limited to some: the file's list replaces what was there. */
async function writeExams(db: Db, questions: readonly SeededQuestion[], ids: ReadonlyMap<string, number>): Promise<void> {
  const written = [...ids.values()];
  for (const part of chunks(written)) await db.deleteFrom('question_exams').where('question_id', 'in', part).execute();
  const rows = questions.flatMap((q) => (q.exams ?? []).map((exam_id) => ({ question_id: writtenId(ids, q.key), exam_id })));
  for (const part of chunks(rows)) await db.insertInto('question_exams').values(part).execute();
}

/** A seeded question whose key left the files is retired: its row stays, since runs and duels refer to it. */
async function retireMissingKeys(db: Db, keys: readonly string[]): Promise<void> {
  await db
    .updateTable('questions')
    .set({ retired_at: nowText() })
    .where('seed_key', 'is not', null)
    .where('retired_at', 'is', null)
    .where('seed_key', 'not in', keys)
    .execute();
}

/**
 * Writes the bank by key: a new key becomes an approved question, a known
 * key gets the file's texts (a typo fix keeps its id and raises its
 * version). A record marked retired, and a seeded key gone from the files,
 * is retired and never served again; a changed meaning comes as a new key.
 */
export async function seedQuestions(db: Db, bank: readonly BankFile[]): Promise<void> {
  const questions = bank.flatMap((file) => file.questions.map((q) => ({ ...q, categoryId: file.categoryId })));
  if (questions.length === 0) return;
  const ids = await upsertQuestions(db, questions);
  await writeAnswers(db, questions, ids);
  await writeExams(db, questions, ids);
  await retireMissingKeys(db, questions.map((q) => q.key));
}

/** The categories and the checked bank; a bank with problems stops the seed. */
export async function seedQuestionBank(db: Db, sources?: readonly BankSource[], options?: BankCheckOptions): Promise<void> {
  await seedCategories(db);
  await seedQuestions(db, loadQuestionBank(sources, options));
}

/**
 * The bank of a folder, held to every figure. Review dates are not
 * compared here: a date passing overnight must not stop a service from
 * starting; `npm run bank:check` and the tests hold the bank to them.
 */
export function seedQuestionBankFolder(db: Db, dir: string = QUESTION_BANK_DIR): Promise<void> {
  return seedQuestionBank(db, readQuestionBank(dir), { reviewed: readReviewedExceptions(dir) });
}
