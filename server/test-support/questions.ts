import { nowText } from '../db/clock';
import { toFlag } from '../db/flags';
import type { Db } from '../db/tables';
import type { BankSource } from '../play/question-bank';

// Questions written straight to the database, in an exam of their own, so
// a test knows every question its player can be served.

let nextExamId = 1000 + Math.floor(Math.random() * 1000) * 1000;

/** A new exam with no questions yet. */
export async function freshExam(db: Db): Promise<number> {
  const id = nextExamId++;
  await db.insertInto('countries').values({ id, name: `Examen de prueba ${id}`, is_default: 0 }).execute();
  return id;
}

export interface TestQuestionFields {
  readonly examId: number;
  readonly categoryId?: number;
  readonly approved?: boolean;
}

/** The valid answer is the third, so a record that reorders answers shows. */
export const VALID_POSITION = 2;

export async function insertQuestion(db: Db, { examId, categoryId = 1, approved = true }: TestQuestionFields): Promise<number> {
  const { id } = await db
    .insertInto('questions')
    .values({ seed_key: null, country_id: examId, category_id: categoryId, body: `Pregunta de ${examId}/${categoryId}`, is_approved: toFlag(approved), created_at: nowText() })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('question_answers')
    .values([0, 1, 2, 3].map((position) => ({ question_id: id, position, text: `Respuesta ${position} de ${id}`, is_valid: toFlag(position === VALID_POSITION) })))
    .execute();
  return id;
}

export async function insertQuestions(db: Db, count: number, fields: TestQuestionFields): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push(await insertQuestion(db, fields));
  return ids;
}

export interface FixtureQuestion {
  key: string;
  body: string;
  answers: Array<{ text: string; valid: boolean }>;
}

export interface FixtureFile {
  categoryId: number;
  category: string;
  questions: FixtureQuestion[];
}

export function fixtureQuestion(key: string, body = `¿Cuál es la pregunta ${key}?`): FixtureQuestion {
  return {
    key,
    body,
    answers: [
      { text: `Primera de ${key}`, valid: false },
      { text: `Segunda de ${key}`, valid: true },
      { text: `Tercera de ${key}`, valid: false },
      { text: `Cuarta de ${key}`, valid: false },
    ],
  };
}

export function bankSource(name: string, file: unknown): BankSource {
  return { name, text: JSON.stringify(file) };
}
