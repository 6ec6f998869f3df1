import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bankFigureProblems } from './bank-figures';
import { nearDuplicates } from './bank-duplicates';
import { parsedFiles, recordProblems } from './bank-records';
import { NO_EXCEPTIONS, type BankFile, type BankProblem, type BankSource, type ReviewedExceptions } from './bank-types';

export * from './bank-types';

// The seeded question bank: one JSON file per category, written by people.
// Every file is checked before anything is seeded, so a slip in one file
// stops the start with a list a writer can act on, instead of serving a
// question with two right answers or one whose longest answer gives it away.

export const QUESTION_BANK_DIR = join(import.meta.dirname, 'question-bank');

/** The reviewed exceptions to the cue and duplicate checks, beside the category files. */
export const REVIEWED_FILE = 'reviewed-exceptions.json';

export interface BankCheckOptions {
  /** "YYYY-MM-DD": a review-by date before it is overdue. Without it, dates are not compared. */
  readonly today?: string;
  readonly reviewed?: ReviewedExceptions;
  /**
   * "bank" (the default) also holds the whole bank to its figures: the count
   * per category, answer positions, longest keys, kinds and one-sided words.
   * "records" checks each record and each pair of records only, for a part
   * of a bank.
   */
  readonly scope?: 'bank' | 'records';
}

const CATEGORY_FILE = /^\d+-[a-z0-9-]+\.json$/;

/** Category files in read order, so messages and seeding are the same on every machine. */
export function readQuestionBank(dir: string = QUESTION_BANK_DIR): BankSource[] {
  return readdirSync(dir)
    .filter((name) => CATEGORY_FILE.test(name))
    .sort()
    .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
}

/** The folder's reviewed exceptions; none when it has no such file. */
export function readReviewedExceptions(dir: string = QUESTION_BANK_DIR): ReviewedExceptions {
  const file = join(dir, REVIEWED_FILE);
  if (!existsSync(file)) return NO_EXCEPTIONS;
  const data = JSON.parse(readFileSync(file, 'utf8')) as Partial<ReviewedExceptions>;
  return { longKeys: data.longKeys ?? [], duplicatePairs: data.duplicatePairs ?? [] };
}

/** Every problem of the bank's files; an empty list means the bank can be seeded. */
export function checkQuestionBank(sources: readonly BankSource[], options: BankCheckOptions = {}): BankProblem[] {
  const reviewed = options.reviewed ?? NO_EXCEPTIONS;
  const { files, problems } = parsedFiles(sources);
  problems.push(...recordProblems(files, { today: options.today, reviewed }));
  problems.push(...nearDuplicates(files, reviewed).map((pair) => pair.problem));
  if ((options.scope ?? 'bank') === 'bank') problems.push(...bankFigureProblems(files.map((f) => f.bank)));
  // File by file, as a writer reads them; the figures of the whole bank last.
  const order = new Map(sources.map((s, i) => [s.name, i]));
  const place = (file: string) => order.get(file) ?? sources.length;
  return problems.sort((a, b) => place(a.file) - place(b.file));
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
export function loadQuestionBank(sources: readonly BankSource[] = readQuestionBank(), options: BankCheckOptions = {}): BankFile[] {
  const problems = checkQuestionBank(sources, options);
  if (problems.length > 0) throw new QuestionBankError(problems);
  return sources.map((source) => JSON.parse(source.text) as BankFile);
}
