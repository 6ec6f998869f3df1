import { nowText } from '../db/clock';
import { toFlag, TRUE } from '../db/flags';
import type { Db } from '../db/tables';
import { insertMissingEntries } from '../reference/reference-repository';
import { defaultExamId } from '../reference/reference-service';
import { CATEGORIES } from './categories';
import { loadQuestionBank, type BankFile, type BankSource } from './question-bank';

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

/**
 * Writes the bank by key into the default exam: a new key becomes an
 * approved question, a known key gets the file's texts and category. A key
 * gone from the files leaves its question in place, since runs and duels
 * already played refer to it. Keys keep the exam they were first seeded in.
 */
export async function seedQuestions(db: Db, bank: readonly BankFile[]): Promise<void> {
  const questions = bank.flatMap((file) => file.questions.map((q) => ({ ...q, categoryId: file.categoryId })));
  if (questions.length === 0) return;
  const exam = await defaultExamId(db);
  const now = nowText();
  const ids = new Map<string, number>();
  for (const part of chunks(questions)) {
    const rows = await db
      .insertInto('questions')
      .values(part.map((q) => ({ seed_key: q.key, country_id: exam, category_id: q.categoryId, body: q.body, is_approved: TRUE, created_at: now })))
      .onConflict((oc) => oc.column('seed_key').doUpdateSet((eb) => ({ body: eb.ref('excluded.body'), category_id: eb.ref('excluded.category_id') })))
      .returning(['id', 'seed_key'])
      .execute();
    for (const row of rows) if (row.seed_key !== null) ids.set(row.seed_key, row.id);
  }
  const answers = questions.flatMap((q) => {
    const questionId = ids.get(q.key);
    if (questionId === undefined) throw new Error(`Question ${q.key} was not written`);
    return q.answers.map((a, position) => ({ question_id: questionId, position, text: a.text, is_valid: toFlag(a.valid) }));
  });
  for (const part of chunks(answers)) {
    await db
      .insertInto('question_answers')
      .values(part)
      .onConflict((oc) =>
        oc.columns(['question_id', 'position']).doUpdateSet((eb) => ({ text: eb.ref('excluded.text'), is_valid: eb.ref('excluded.is_valid') })),
      )
      .execute();
  }
}

/** The categories and the checked bank; a bank with problems stops the seed. */
export async function seedQuestionBank(db: Db, sources?: readonly BankSource[]): Promise<void> {
  await seedCategories(db);
  await seedQuestions(db, loadQuestionBank(sources));
}
