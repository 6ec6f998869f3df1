import { bankFigures, type BankFigures } from './bank-figures';
import { nearDuplicates, type DuplicatePair } from './bank-duplicates';
import { parsedFiles } from './bank-records';
import { QUESTION_KINDS } from './bank-types';
import { checkQuestionBank, describeProblem, type BankCheckOptions, type BankProblem, type BankSource } from './question-bank';

// What `npm run bank:check` prints: the figures the check computes, per
// category and over the bank, then every problem, so a writer sees both
// where the bank stands and what to fix.

const pct = (share: number) => `${(share * 100).toFixed(0)}%`.padStart(4);

function categoryLines(figures: BankFigures): string[] {
  const header = `${'category'.padEnd(34)} ${'n'.padStart(4)}  positions 1/2/3/4      longest  >1.3  ${QUESTION_KINDS.map((k) => k.slice(0, 5).padStart(5)).join(' ')}  missing`;
  return [
    header,
    ...figures.categories.map((f) =>
      [
        `${f.categoryId} ${f.category}`.slice(0, 34).padEnd(34),
        String(f.questions).padStart(4),
        ` ${f.positionShares.map(pct).join(' ')}`.padEnd(22),
        pct(f.longestKeyShare).padStart(7),
        String(f.longKeys.length).padStart(5),
        QUESTION_KINDS.map((k) => pct(f.kindShares[k]).padStart(5)).join(' '),
        String(f.missingFields).padStart(8),
      ].join(' '),
    ),
    `${'bank'.padEnd(34)} ${String(figures.questions).padStart(4)}  ${' '.repeat(43)}${QUESTION_KINDS.map((k) => pct(figures.kindShares[k]).padStart(5)).join(' ')}`,
  ];
}

function pairLines(pairs: readonly DuplicatePair[]): string[] {
  return [
    `Near-duplicate pairs: ${pairs.length}`,
    ...pairs.map((p) => `  ${p.keys[0]} ~ ${p.keys[1]}  stems ${pct(p.stemSimilarity)}, keys ${pct(p.keySimilarity)}`),
  ];
}

function problemLines(problems: readonly BankProblem[]): string[] {
  const counts = new Map<string, number>();
  for (const p of problems) counts.set(p.kind, (counts.get(p.kind) ?? 0) + 1);
  return [
    `Problems: ${problems.length}${problems.length > 0 ? ` (${[...counts].map(([kind, n]) => `${kind} ${n}`).join(', ')})` : ''}`,
    ...problems.map((p) => `  - ${describeProblem(p)}`),
  ];
}

/** The report's lines and whether the bank passes. */
export function bankReport(sources: readonly BankSource[], options: BankCheckOptions): { lines: string[]; passes: boolean } {
  const { files } = parsedFiles(sources);
  const figures = bankFigures(files.map((f) => f.bank));
  const problems = checkQuestionBank(sources, options);
  const lines = [
    ...categoryLines(figures),
    '',
    `One-sided words: ${figures.oneSidedWords.length}`,
    ...figures.oneSidedWords.map((w) => `  ${w.word}: ${w.inKeys} keys, ${w.inDistractors} distractors (${w.ratio.toFixed(1)}× among the ${w.side})`),
    '',
    ...pairLines(nearDuplicates(files, options.reviewed ?? { longKeys: [], duplicatePairs: [] })),
    '',
    ...problemLines(problems),
  ];
  return { lines, passes: problems.length === 0 };
}
