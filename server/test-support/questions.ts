import { nowText } from '../db/clock';
import { toFlag } from '../db/flags';
import type { Db } from '../db/tables';
import type { BankKind, BankSource } from '../play/question-bank';
import { inventedWord } from './fixture-bank';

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
  await db.insertInto('question_exams').values({ question_id: id, exam_id: examId }).execute();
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
  kind: BankKind;
  answers: Array<{ text: string; valid: boolean; why: string }>;
  explanation: string;
  reference: string;
  tags: string[];
  difficulty: number;
  exams: number[];
  reviewBy: string;
  calculation?: { formula: string; inputs: Record<string, number | string | boolean> };
  retired?: string;
}

export interface FixtureFile {
  categoryId: number;
  category: string;
  questions: FixtureQuestion[];
}

/** Invented words drawn from the key, so two fixture questions never read alike. */
function wordsOf(key: string, salt: string, count: number): string {
  let seed = 2166136261;
  for (const char of `${salt}:${key}`) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619) >>> 0;
  return Array.from({ length: count }, (_, i) => inventedWord((seed >>> 0) % 65536 ^ (i * 7919))).join(' ');
}

/** A complete record of the bank's format: every field filled, the valid answer second. */
export function fixtureQuestion(key: string, body = `¿${wordsOf(key, 'body', 6)} ${key}?`): FixtureQuestion {
  const answer = (place: string, valid: boolean) => ({ text: `${place} ${wordsOf(key, place, 1)}`, valid, why: `Motivo de ${place.toLowerCase()} de ${key}.` });
  return {
    key,
    body,
    kind: 'recall',
    answers: [answer('Primera', false), answer('Segunda', true), answer('Tercera', false), answer('Cuarta', false)],
    explanation: `Explicación de ${key}.`,
    reference: 'Registro de prueba, 2026',
    tags: ['prueba'],
    difficulty: 2,
    exams: [],
    reviewBy: '2099-12-31',
  };
}

export function bankSource(name: string, file: unknown): BankSource {
  return { name, text: JSON.stringify(file) };
}

/** A reply with its served question's answers sorted by text: the same question served twice comes in two orders. */
export function answersSorted<T extends object>(reply: T): T {
  const question = (reply as { Question?: { QuestionAnswers?: Array<{ Answer: string }> } }).Question;
  if (question?.QuestionAnswers === undefined) return reply;
  return { ...reply, Question: { ...question, QuestionAnswers: [...question.QuestionAnswers].sort((a, b) => a.Answer.localeCompare(b.Answer)) } };
}
