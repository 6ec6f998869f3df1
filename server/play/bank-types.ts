// The question bank's records as the files hold them, and the problems the
// check reports. Shared by the check's parts, the seed and the tools.

export const ANSWERS_PER_QUESTION = 4;

export const QUESTION_KINDS = ['recall', 'vignette', 'integration', 'calculation'] as const;
export type BankKind = (typeof QUESTION_KINDS)[number];

export interface BankAnswer {
  readonly text: string;
  readonly valid: boolean;
  /** Required on an active record; a retired one may predate it. */
  readonly why?: string;
}

export type CalculationInput = number | string | boolean;

export interface BankCalculation {
  readonly formula: string;
  readonly inputs: Readonly<Record<string, CalculationInput>>;
}

/** A record of a category file. The fields after `answers` are required unless the record is retired. */
export interface BankQuestion {
  readonly key: string;
  readonly body: string;
  readonly answers: readonly BankAnswer[];
  readonly kind?: BankKind;
  readonly explanation?: string;
  readonly reference?: string;
  readonly tags?: readonly string[];
  readonly difficulty?: number;
  readonly exams?: readonly number[];
  readonly reviewBy?: string;
  readonly calculation?: BankCalculation;
  /** The date it was retired: kept so runs and duels still point at it, never served again. */
  readonly retired?: string;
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

/** Findings a reviewer read and accepted, each with the reason. */
export interface ReviewedExceptions {
  /** Keys whose valid answer may be over 1.3 times the longest distractor. */
  readonly longKeys: ReadonlyArray<{ readonly key: string; readonly reason: string }>;
  /** Pairs of keys that are alike but ask different things. */
  readonly duplicatePairs: ReadonlyArray<{ readonly keys: readonly [string, string]; readonly reason: string }>;
}

export const NO_EXCEPTIONS: ReviewedExceptions = { longKeys: [], duplicatePairs: [] };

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
  | 'markup'
  | 'missing-field'
  | 'unknown-exam'
  | 'review-overdue'
  | 'stem-ending'
  | 'calculation'
  | 'long-key'
  | 'near-duplicate'
  | 'count'
  | 'position-share'
  | 'longest-key-share'
  | 'kind-share'
  | 'one-sided-word';

export interface BankProblem {
  /** The file, or "bank" for a figure of the whole bank. */
  readonly file: string;
  /** The question's key, when the problem is in one question. */
  readonly key?: string;
  readonly kind: ProblemKind;
  readonly message: string;
}

/** The records still served: every record but the retired ones. */
export function activeQuestions(bank: BankFile): BankQuestion[] {
  return bank.questions.filter((q) => q.retired === undefined);
}
