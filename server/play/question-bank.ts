import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FieldLimit } from '../../contract/wire/limits';
import { CATEGORIES } from './categories';

// The seeded question bank: one JSON file per category, written by people.
// Every file is checked before anything is seeded, so a slip in one file
// stops the start with a list a writer can act on, instead of serving a
// question with two right answers.

export const QUESTION_BANK_DIR = join(import.meta.dirname, 'question-bank');

export const ANSWERS_PER_QUESTION = 4;

export interface BankAnswer {
  readonly text: string;
  readonly valid: boolean;
}

export interface BankQuestion {
  readonly key: string;
  readonly body: string;
  readonly answers: readonly BankAnswer[];
}

export interface BankFile {
  readonly categoryId: number;
  readonly category: string;
  readonly questions: readonly BankQuestion[];
}

/** A file as read: its name (for the messages) and its text. */
export interface BankSource {
  readonly name: string;
  readonly text: string;
}

export type ProblemKind =
  | 'shape'
  | 'category'
  | 'answer-count'
  | 'valid-count'
  | 'duplicate-key'
  | 'duplicate-body'
  | 'duplicate-answer'
  | 'empty-text'
  | 'text-too-long'
  | 'markup';

export interface BankProblem {
  readonly file: string;
  /** The question's key, when the problem is in one question. */
  readonly key?: string;
  readonly kind: ProblemKind;
  readonly message: string;
}

const KEY_MAX_LENGTH = 100;
const ALLOWED_TAGS = new Set(['sub', 'sup', 'i', 'b']);

/** Files in read order, so messages and seeding are the same on every machine. */
export function readQuestionBank(dir: string = QUESTION_BANK_DIR): BankSource[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shapeProblems(data: unknown): string[] {
  if (!isObject(data)) return ['the file is not a JSON object'];
  const found: string[] = [];
  if (!Number.isInteger(data.categoryId)) found.push('"categoryId" must be a whole number');
  if (typeof data.category !== 'string') found.push('"category" must be a text');
  if (!Array.isArray(data.questions)) return [...found, '"questions" must be a list'];
  data.questions.forEach((question: unknown, i) => {
    const at = `questions[${i}]`;
    if (!isObject(question)) return void found.push(`${at} must be an object`);
    if (typeof question.key !== 'string' || question.key.trim() === '' || question.key.length > KEY_MAX_LENGTH || /\s/.test(question.key)) {
      found.push(`${at}.key must be a text of 1 to ${KEY_MAX_LENGTH} characters without spaces`);
    }
    if (typeof question.body !== 'string') found.push(`${at}.body must be a text`);
    if (!Array.isArray(question.answers)) return void found.push(`${at}.answers must be a list`);
    question.answers.forEach((answer: unknown, j) => {
      if (!isObject(answer) || typeof answer.text !== 'string' || typeof answer.valid !== 'boolean') {
        found.push(`${at}.answers[${j}] must be { "text": text, "valid": true or false }`);
      }
    });
  });
  return found;
}

function withoutMarkup(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** The text as two writers would be compared: case, accents, markup and spacing aside. */
export function normalisedText(text: string): string {
  return withoutMarkup(text)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * What is wrong with a text's markup: a tag other than the four the client
 * shows, a tag with attributes, or tags left open or closed out of order.
 * A "<" not followed by a letter or "/" is text ("PaO2 < 60").
 */
function markupProblem(text: string): string | undefined {
  const open: string[] = [];
  for (const match of text.matchAll(/<(?=[a-zA-Z/!?])[^>]*>?/g)) {
    const tag = /^<(\/?)([a-z]+)>$/.exec(match[0]);
    if (tag === null || !ALLOWED_TAGS.has(tag[2] ?? '')) return `markup ${match[0]} is not one of <sub>, <sup>, <i>, <b>`;
    const [, closing, name = ''] = tag;
    if (closing === '') open.push(name);
    else if (open.pop() !== name) return `</${name}> closes a tag that is not open`;
  }
  return open.length > 0 ? `<${open.join('>, <')}> is not closed` : undefined;
}

function textProblems(text: string, what: string, limit: number): Array<Pick<BankProblem, 'kind' | 'message'>> {
  if (withoutMarkup(text).trim() === '') return [{ kind: 'empty-text', message: `${what} is empty` }];
  const found: Array<Pick<BankProblem, 'kind' | 'message'>> = [];
  if (text.length > limit) found.push({ kind: 'text-too-long', message: `${what} has ${text.length} characters, more than ${limit}` });
  const markup = markupProblem(text);
  if (markup !== undefined) found.push({ kind: 'markup', message: `${what}: ${markup}` });
  return found;
}

function questionProblems(question: BankQuestion): Array<Pick<BankProblem, 'kind' | 'message'>> {
  const found = textProblems(question.body, 'the body', FieldLimit.questionBody);
  const { answers } = question;
  if (answers.length !== ANSWERS_PER_QUESTION) {
    found.push({ kind: 'answer-count', message: `${answers.length} answers instead of ${ANSWERS_PER_QUESTION}` });
  }
  const valid = answers.filter((a) => a.valid).length;
  if (valid !== 1) found.push({ kind: 'valid-count', message: `${valid} answers marked valid instead of exactly one` });
  const seen = new Set<string>();
  answers.forEach((answer, i) => {
    found.push(...textProblems(answer.text, `answer ${i + 1}`, FieldLimit.answer));
    const normal = normalisedText(answer.text);
    if (normal !== '' && seen.has(normal)) found.push({ kind: 'duplicate-answer', message: `answer ${i + 1} repeats an earlier answer` });
    seen.add(normal);
  });
  return found;
}

/** Every problem of the bank's files; an empty list means the bank can be seeded. */
export function checkQuestionBank(sources: readonly BankSource[]): BankProblem[] {
  const problems: BankProblem[] = [];
  const keys = new Map<string, string>();
  const bodies = new Map<string, string>();
  const categoryFiles = new Map<number, string>();

  for (const { name: file, text } of sources) {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      problems.push({ file, kind: 'shape', message: `not valid JSON: ${(error as Error).message}` });
      continue;
    }
    const shape = shapeProblems(data);
    if (shape.length > 0) {
      problems.push(...shape.map((message) => ({ file, kind: 'shape' as const, message })));
      continue;
    }
    const bank = data as BankFile;

    const category = CATEGORIES.find((c) => c.id === bank.categoryId);
    if (category === undefined) {
      problems.push({ file, kind: 'category', message: `there is no category ${bank.categoryId}` });
    } else if (category.name !== bank.category) {
      problems.push({ file, kind: 'category', message: `category ${bank.categoryId} is "${category.name}", not "${bank.category}"` });
    }
    const otherFile = categoryFiles.get(bank.categoryId);
    if (otherFile !== undefined) problems.push({ file, kind: 'category', message: `category ${bank.categoryId} is already in ${otherFile}` });
    categoryFiles.set(bank.categoryId, file);

    for (const question of bank.questions) {
      const { key } = question;
      problems.push(...questionProblems(question).map((p) => ({ file, key, ...p })));
      const keyFile = keys.get(key);
      if (keyFile !== undefined) problems.push({ file, key, kind: 'duplicate-key', message: `the key is also used in ${keyFile}` });
      keys.set(key, file);
      const body = normalisedText(question.body);
      const bodyOwner = bodies.get(body);
      if (body === '') continue;
      if (bodyOwner === undefined) bodies.set(body, key);
      else problems.push({ file, key, kind: 'duplicate-body', message: `the same body as question ${bodyOwner}` });
    }
  }
  return problems;
}

export function describeProblem({ file, key, message }: BankProblem): string {
  return `${file}${key !== undefined ? ` (${key})` : ''}: ${message}`;
}

export class QuestionBankError extends Error {
  override name = 'QuestionBankError';

  constructor(readonly problems: readonly BankProblem[]) {
    super(
      `The question bank has ${problems.length} problem${problems.length === 1 ? '' : 's'}; fix these files and start again:\n` +
        problems.map((p) => `  - ${describeProblem(p)}`).join('\n'),
    );
  }
}

/** The bank's files, parsed, when every check passes; otherwise the error lists each problem. */
export function loadQuestionBank(sources: readonly BankSource[] = readQuestionBank()): BankFile[] {
  const problems = checkQuestionBank(sources);
  if (problems.length > 0) throw new QuestionBankError(problems);
  return sources.map((source) => JSON.parse(source.text) as BankFile);
}
