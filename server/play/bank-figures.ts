/*
 * Measures the active questions of each category and of the whole bank, then reports where the
 * measurements break the limits below. Files are first pooled by category id, each pool is reduced
 * to counts and shares, and the pools are joined again for the figures that concern the bank as a
 * whole. The problem list is built from those figures alone, so a new limit needs its figure
 * computed first. Kinds and one-sided words are judged only over the whole bank, positions and key
 * lengths only within a category.
 */
import { CATEGORIES } from './categories';
import { isKeyUniquelyLongest, keyLengthRatio, keyPosition, LONG_KEY_RATIO, oneSidedWords, type OneSidedWord } from './bank-cues';
import { missingFieldCount } from './bank-records';
import { activeQuestions, ANSWERS_PER_QUESTION, QUESTION_KINDS, type BankFile, type BankKind, type BankProblem, type BankQuestion } from './bank-types';

// The bank's figures, per category and over the whole bank, and the limits
// they are held to. Writers balance positions in the files' order, since the
// service shuffles the answers at every serving.

export const QUESTIONS_PER_CATEGORY = 100;
/**
 * Both ends are allowed: of 100 questions, 15 or 35 with the key at one place pass, 14 or 36 are
 * reported.
 */
export const POSITION_SHARE = { least: 0.15, most: 0.35 } as const;
export const LONGEST_KEY_SHARE_MOST = 0.35;
export const VIGNETTE_SHARE_LEAST = 0.5;
/**
 * Held against integration and calculation questions added together, not against either kind
 * alone.
 */
export const INTEGRATION_SHARE_LEAST = 0.15;

export interface CategoryFigures {
  readonly categoryId: number;
  readonly category: string;
  readonly questions: number;
  /** Share of the valid answer at each of the four places, in the file's order. */
  readonly positionShares: readonly number[];
  /** Share of questions whose valid answer is longer than every distractor. */
  readonly longestKeyShare: number;
  /** Keys over LONG_KEY_RATIO times the longest distractor. */
  readonly longKeys: readonly string[];
  /**
   * A question without a kind counts in the total but under no kind, so these shares can add up to
   * less than 1.
   */
  readonly kindShares: Readonly<Record<BankKind, number>>;
  /** Questions lacking a field that every served question carries. */
  readonly missingFields: number;
}

/**
 * An empty group gives 0 rather than NaN, which would compare false with every limit and pass
 * unnoticed.
 */
const shareOf = (count: number, total: number) => (total === 0 ? 0 : count / total);

function kindShares(questions: readonly BankQuestion[]): Record<BankKind, number> {
  return Object.fromEntries(QUESTION_KINDS.map((kind) => [kind, shareOf(questions.filter((q) => q.kind === kind).length, questions.length)])) as Record<BankKind, number>;
}

export function categoryFigures(categoryId: number, questions: readonly BankQuestion[]): CategoryFigures {
  // The divisor is all the questions, so one whose key position matches no place lowers the sum of
  // the shares below 1.
  const positions = Array.from({ length: ANSWERS_PER_QUESTION }, (_, place) => shareOf(questions.filter((q) => keyPosition(q) === place).length, questions.length));
  // A question without a length ratio counts as 0 and stays out of longKeys. Reviewed exceptions
  // are not taken out here, unlike in the record check, so the two lists can differ.
  return {
    categoryId,
    category: CATEGORIES.find((c) => c.id === categoryId)?.name ?? String(categoryId),
    questions: questions.length,
    positionShares: positions,
    longestKeyShare: shareOf(questions.filter(isKeyUniquelyLongest).length, questions.length),
    longKeys: questions.filter((q) => (keyLengthRatio(q) ?? 0) > LONG_KEY_RATIO).map((q) => q.key),
    kindShares: kindShares(questions),
    missingFields: questions.filter((q) => missingFieldCount(q) > 0).length,
  };
}

export interface BankFigures {
  readonly categories: readonly CategoryFigures[];
  readonly questions: number;
  readonly kindShares: Readonly<Record<BankKind, number>>;
  readonly oneSidedWords: readonly OneSidedWord[];
}

/** The active questions of each category, whichever file holds them. */
function byCategory(banks: readonly BankFile[]): Map<number, BankQuestion[]> {
  // Seeding with every known category keeps one without a file in the figures, where its 0
  // questions are reported.
  const grouped = new Map<number, BankQuestion[]>(CATEGORIES.map((c) => [c.id, []]));
  // Appending pools files that share a category id; an id outside CATEGORIES gets a group of its
  // own after the known ones.
  for (const bank of banks) grouped.set(bank.categoryId, [...(grouped.get(bank.categoryId) ?? []), ...activeQuestions(bank)]);
  return grouped;
}

export function bankFigures(banks: readonly BankFile[]): BankFigures {
  const grouped = byCategory(banks);
  const all = [...grouped.values()].flat();
  return {
    categories: [...grouped].map(([id, questions]) => categoryFigures(id, questions)),
    questions: all.length,
    kindShares: kindShares(all),
    oneSidedWords: oneSidedWords(all),
  };
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

type Found = Pick<BankProblem, 'kind' | 'message'>;

function categoryProblems(f: CategoryFigures): Found[] {
  const found: Found[] = [];
  if (f.questions !== QUESTIONS_PER_CATEGORY) found.push({ kind: 'count', message: `${f.questions} active questions instead of ${QUESTIONS_PER_CATEGORY}` });
  f.positionShares.forEach((share, place) => {
    // The unrounded share is compared, so a message can show a figure equal to its limit: 41 of
    // 117 is 0.3504, over 0.35, yet prints as 35.0 %.
    if (share < POSITION_SHARE.least || share > POSITION_SHARE.most) {
      const message = `the valid answer is answer ${place + 1} in ${pct(share)} of the questions (${pct(POSITION_SHARE.least)} to ${pct(POSITION_SHARE.most)})`;
      found.push({ kind: 'position-share', message });
    }
  });
  if (f.longestKeyShare > LONGEST_KEY_SHARE_MOST) {
    const message = `the valid answer is the only longest in ${pct(f.longestKeyShare)} of the questions (at most ${pct(LONGEST_KEY_SHARE_MOST)})`;
    found.push({ kind: 'longest-key-share', message });
  }
  return found;
}

/** The figures' problems: each category's count and cues, the bank's kinds and one-sided words. */
export function bankFigureProblems(banks: readonly BankFile[]): BankProblem[] {
  const figures = bankFigures(banks);
  const problems: BankProblem[] = [];
  for (const f of figures.categories) {
    for (const found of categoryProblems(f)) problems.push({ file: `category ${f.categoryId} (${f.category})`, ...found });
  }
  const { vignette, integration, calculation } = figures.kindShares;
  if (vignette < VIGNETTE_SHARE_LEAST) problems.push({ file: 'bank', kind: 'kind-share', message: `${pct(vignette)} clinical vignettes (at least ${pct(VIGNETTE_SHARE_LEAST)})` });
  // Shares of 0.10 and 0.06 pass together as 0.16, though neither reaches 0.15.
  if (integration + calculation < INTEGRATION_SHARE_LEAST) {
    problems.push({ file: 'bank', kind: 'kind-share', message: `${pct(integration + calculation)} integration or calculation questions (at least ${pct(INTEGRATION_SHARE_LEAST)})` });
  }
  for (const w of figures.oneSidedWords) {
    problems.push({
      file: 'bank',
      kind: 'one-sided-word',
      message: `"${w.word}" is in ${w.inKeys} valid answers and ${w.inDistractors} distractors: ${w.ratio.toFixed(1)} times as frequent among the ${w.side}`,
    });
  }
  return problems;
}
