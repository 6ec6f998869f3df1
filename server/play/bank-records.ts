/*
 * Turns the bank's JSON texts into typed files and checks their records one by one. Parsing has to
 * come first: a file with any shape fault is left out, which is why the later checks read fields
 * without testing their types. The record pass then walks the questions in file order, remembering
 * the keys and bodies met so far so that repeats are found across files as well as within one.
 * Retired records go through the text, answer and key checks, and active ones also through the
 * field, key length and body checks.
 */
import { EXAMS } from '../reference/reference-data';
import { CATEGORIES } from './categories';
import { calculationProblem } from './bank-formulas';
import { keyLengthRatio, LONG_KEY_RATIO } from './bank-cues';
import { ANSWER_LIMIT, BODY_LIMIT, normalisedText, textProblems, withoutMarkup } from './bank-text';
import {
  ANSWERS_PER_QUESTION,
  QUESTION_KINDS,
  type BankFile,
  type BankProblem,
  type BankQuestion,
  type BankSource,
  type ProblemKind,
  type ReviewedExceptions,
} from './bank-types';

// Each record of the bank on its own: its shape, its texts, the fields every
// served question carries, and what a reader can see in the record alone.

const KEY_MAX_LENGTH = 100;
/**
 * The zero-padded form matters beyond the shape: it lets two dates be compared as plain strings
 * when overdue reviews are looked for.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const KNOWN_EXAMS = new Set(EXAMS.map((e) => e.id));

export interface ParsedFile {
  readonly file: string;
  readonly bank: BankFile;
}

/**
 * The checks below give only kind and message; the callers add the file and, for a record, its
 * key.
 */
type Found = Pick<BankProblem, 'kind' | 'message'>;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand before any
 * field is read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The pattern alone would let 2024-13-01 through; parsing it gives NaN and refuses it.
 */
function isDate(value: unknown): value is string {
  return typeof value === 'string' && DATE.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));
}

/** What a present field must look like; a missing one is the record check's. */
const FIELD_SHAPES: ReadonlyArray<readonly [field: string, sound: (value: unknown) => boolean, expected: string]> = [
  ['kind', (v) => (QUESTION_KINDS as readonly unknown[]).includes(v), `one of ${QUESTION_KINDS.join(', ')}`],
  ['explanation', (v) => typeof v === 'string', 'a text'],
  ['reference', (v) => typeof v === 'string', 'a text'],
  ['tags', (v) => Array.isArray(v) && v.every((t) => typeof t === 'string'), 'a list of texts'],
  ['difficulty', (v) => v === 1 || v === 2 || v === 3, '1, 2 or 3'],
  ['exams', (v) => Array.isArray(v) && v.every((e) => Number.isInteger(e)), 'a list of exam ids'],
  ['reviewBy', isDate, 'a date YYYY-MM-DD'],
  ['retired', isDate, 'a date YYYY-MM-DD'],
  [
    'calculation',
    (v) => isObject(v) && typeof v.formula === 'string' && isObject(v.inputs) && Object.values(v.inputs).every((i) => ['number', 'string', 'boolean'].includes(typeof i)),
    '{ "formula": text, "inputs": { name: number, text or true/false } }',
  ],
];

/**
 * Collects every shape fault of one question, each with its path, such as questions[3].answers[1],
 * so that a writer can mend them in one go. It stops early only where nothing further can be read:
 * at a question that is no object, or at answers that are no list.
 */
function questionShape(question: unknown, at: string): string[] {
  if (!isObject(question)) return [`${at} must be an object`];
  const found: string[] = [];
  if (typeof question.key !== 'string' || question.key.trim() === '' || question.key.length > KEY_MAX_LENGTH || /\s/.test(question.key)) {
    found.push(`${at}.key must be a text of 1 to ${KEY_MAX_LENGTH} characters without spaces`);
  }
  if (typeof question.body !== 'string') found.push(`${at}.body must be a text`);
  for (const [field, sound, expected] of FIELD_SHAPES) {
    // Only an absent field is passed over. A field set to null is present, fails its test and so
    // keeps the whole file out.
    if (question[field] !== undefined && !sound(question[field])) found.push(`${at}.${field} must be ${expected}`);
  }
  if (!Array.isArray(question.answers)) return [...found, `${at}.answers must be a list`];
  question.answers.forEach((answer: unknown, j) => {
    if (!isObject(answer) || typeof answer.text !== 'string' || typeof answer.valid !== 'boolean' || !['string', 'undefined'].includes(typeof answer.why)) {
      found.push(`${at}.answers[${j}] must be { "text": text, "valid": true or false, "why": text }`);
    }
  });
  return found;
}

/**
 * An empty result is what allows the cast to BankFile in parsedFiles, so a field that later code
 * reads without a test needs its check here or in questionShape.
 */
function shapeProblems(data: unknown): string[] {
  if (!isObject(data)) return ['the file is not a JSON object'];
  const found: string[] = [];
  if (!Number.isInteger(data.categoryId)) found.push('"categoryId" must be a whole number');
  if (typeof data.category !== 'string') found.push('"category" must be a text');
  if (!Array.isArray(data.questions)) return [...found, '"questions" must be a list'];
  data.questions.forEach((question: unknown, i) => found.push(...questionShape(question, `questions[${i}]`)));
  return found;
}

/**
 * Gives the first fault only: an unknown id, then a name that does not match the id, then a
 * category another file already holds.
 */
function categoryProblem(bank: BankFile, otherFile: string | undefined): string | undefined {
  const category = CATEGORIES.find((c) => c.id === bank.categoryId);
  if (category === undefined) return `there is no category ${bank.categoryId}`;
  if (category.name !== bank.category) return `category ${bank.categoryId} is "${category.name}", not "${bank.category}"`;
  return otherFile === undefined ? undefined : `category ${bank.categoryId} is already in ${otherFile}`;
}

/** The files that parse and have the bank's shape, and the problems of those that do not or sit in the wrong category. */
export function parsedFiles(sources: readonly BankSource[]): { files: ParsedFile[]; problems: BankProblem[] } {
  const files: ParsedFile[] = [];
  const problems: BankProblem[] = [];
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
      // One bad question leaves out the whole file, so none of its other records are checked until
      // the shape is right.
      continue;
    }
    const bank = data as BankFile;
    // The lookup comes before this file is entered in the map; the other way round, every file
    // would be reported as a repeat of itself.
    const category = categoryProblem(bank, categoryFiles.get(bank.categoryId));
    // No continue here: a file in the wrong category still has the right shape, so its records are
    // checked as well.
    if (category !== undefined) problems.push({ file, kind: 'category', message: category });
    categoryFiles.set(bank.categoryId, file);
    files.push({ file, bank });
  }
  return { files, problems };
}

/**
 * Runs for retired records too, so it uses only the body and the answers, which the shape check
 * guarantees.
 */
function answerProblems(question: BankQuestion): Found[] {
  const found: Found[] = [...textProblems(question.body, 'the body', BODY_LIMIT)];
  const { answers } = question;
  if (answers.length !== ANSWERS_PER_QUESTION) {
    found.push({ kind: 'answer-count', message: `${answers.length} answers instead of ${ANSWERS_PER_QUESTION}` });
  }
  const valid = answers.filter((a) => a.valid).length;
  if (valid !== 1) found.push({ kind: 'valid-count', message: `${valid} answers marked valid instead of exactly one` });
  const seen = new Set<string>();
  answers.forEach((answer, i) => {
    found.push(...textProblems(answer.text, `answer ${i + 1}`, ANSWER_LIMIT));
    const normal = normalisedText(answer.text);
    // Answers that normalise to nothing are not called repeats of each other. Comparing normalised
    // texts catches answers that differ only in what normalisation removes.
    if (normal !== '' && seen.has(normal)) found.push({ kind: 'duplicate-answer', message: `answer ${i + 1} repeats an earlier answer` });
    seen.add(normal);
  });
  return found;
}

/**
 * Text made only of markup counts as blank, since nothing of it would be left to read.
 */
const blank = (text: string | undefined) => text === undefined || withoutMarkup(text).trim() === '';

/** The fields a served question carries, by what the record lacks. */
function missingFields(q: BankQuestion): string[] {
  const missing: string[] = [];
  if (q.kind === undefined) missing.push('kind');
  if (blank(q.explanation)) missing.push('explanation');
  if (blank(q.reference)) missing.push('reference');
  if (q.tags === undefined || q.tags.length === 0 || q.tags.some((t) => t.trim() === '')) missing.push('tags');
  if (q.difficulty === undefined) missing.push('difficulty');
  // Only an absent list is missing; an empty one passes, unlike tags, which need at least one
  // entry and no blank one.
  if (q.exams === undefined) missing.push('exams');
  if (q.reviewBy === undefined) missing.push('reviewBy');
  if (q.kind === 'calculation' && q.calculation === undefined) missing.push('calculation');
  // Every answer needs its reason, the valid one included.
  q.answers.forEach((a, i) => {
    if (blank(a.why)) missing.push(`answers[${i}].why`);
  });
  return missing;
}

/**
 * Lets the category figures count incomplete questions by the same rule that produces the
 * missing-field problems, so the two cannot drift apart.
 */
export function missingFieldCount(q: BankQuestion): number {
  return missingFields(q).length;
}

function fieldProblems(q: BankQuestion, today: string | undefined): Found[] {
  const found: Found[] = [];
  const missing = missingFields(q);
  if (missing.length > 0) found.push({ kind: 'missing-field', message: `missing ${missing.join(', ')}` });
  const unknown = (q.exams ?? []).filter((id) => !KNOWN_EXAMS.has(id));
  if (unknown.length > 0) found.push({ kind: 'unknown-exam', message: `there is no exam ${unknown.join(', ')}` });
  // String order is date order in this form. A review due on 2025-03-10 is not overdue on that
  // day, only from 2025-03-11. Without a today the test is skipped.
  if (today !== undefined && q.reviewBy !== undefined && q.reviewBy < today) {
    found.push({ kind: 'review-overdue', message: `its review was due by ${q.reviewBy}` });
  }
  // Markup is removed before the last character is tested, so that a closing tag does not hide the
  // question mark.
  if (!/[?:]$/.test(withoutMarkup(q.body).trim())) found.push({ kind: 'stem-ending', message: 'the body does not end with "?" or ":"' });
  if (q.kind !== 'calculation' && q.calculation !== undefined) found.push({ kind: 'calculation', message: 'only a calculation question carries "calculation"' });
  // Checked whatever the kind, so a calculation on a question of another kind can yield two
  // problems: that it is there, and that its inputs do not give the key.
  const calculation = q.calculation === undefined ? undefined : calculationProblem(q.calculation, q.answers);
  if (calculation !== undefined) found.push({ kind: 'calculation', message: calculation });
  return found;
}

/**
 * A ratio exactly at the limit passes, and a question for which no ratio can be formed is not
 * judged. A reviewed key is excused however long its answer is.
 */
function longKeyProblem(q: BankQuestion, allowed: ReadonlySet<string>): Found | undefined {
  const ratio = keyLengthRatio(q);
  if (ratio === undefined || ratio <= LONG_KEY_RATIO || allowed.has(q.key)) return undefined;
  return { kind: 'long-key', message: `the valid answer is ${ratio.toFixed(2)} times the longest other answer (at most ${LONG_KEY_RATIO}, or list it as reviewed)` };
}

/**
 * today is compared as text with reviewBy, so it must be written YYYY-MM-DD; undefined turns the
 * overdue check off.
 */
export interface RecordCheck {
  readonly today: string | undefined;
  readonly reviewed: ReviewedExceptions;
}

/** Problems of each record, and keys or bodies repeated between records. Retired records only need their shape and texts. */
export function recordProblems(files: readonly ParsedFile[], { today, reviewed }: RecordCheck): BankProblem[] {
  const problems: BankProblem[] = [];
  // Maps each key to the file that used it last, so for a key in files A, B and C the problem in C
  // names B.
  const keys = new Map<string, string>();
  // Maps each normalised body to the key of the first active record that has it, so a third copy
  // is still reported against the first.
  const bodies = new Map<string, string>();
  const allowedLong = new Set(reviewed.longKeys.map((entry) => entry.key));
  for (const { file, bank } of files) {
    for (const question of bank.questions) {
      const { key } = question;
      const add = (found: readonly Found[]) => problems.push(...found.map((p) => ({ file, key, ...p })));
      add(answerProblems(question));
      const keyFile = keys.get(key);
      if (keyFile !== undefined) problems.push({ file, key, kind: 'duplicate-key', message: `the key is also used in ${keyFile}` });
      // Entered before retired records are skipped, so the key of a retired question stays taken
      // and cannot be given to a new one unnoticed.
      keys.set(key, file);
      // Skipping here also keeps retired bodies out of the map: an active question may repeat the
      // body of a retired one.
      if (question.retired !== undefined) continue;
      add(fieldProblems(question, today));
      const long = longKeyProblem(question, allowedLong);
      if (long !== undefined) add([long]);
      const body = normalisedText(question.body);
      // Without this, all records whose body normalises to nothing would be reported as copies of
      // one another.
      if (body === '') continue;
      const bodyOwner = bodies.get(body);
      if (bodyOwner === undefined) bodies.set(body, key);
      else problems.push({ file, key, kind: 'duplicate-body' satisfies ProblemKind, message: `the same body as question ${bodyOwner}` });
    }
  }
  return problems;
}

