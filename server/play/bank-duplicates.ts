import { normalisedText, words } from './bank-text';
import { activeQuestions, type BankFile, type BankProblem, type BankQuestion, type ReviewedExceptions } from './bank-types';

// Near duplicates: two records that ask the same thing in other words,
// across all files. Similarity is the Jaccard index of the records' content
// words (what both share over what either has), so word order, stock
// phrasing and small edits do not hide a repeat. Two measures: the stems
// alone, and a looser stem match with the same key.

// Set on the bank of 325 questions against a reader's list of repeats: they
// find the pairs a reader found (a reworded vignette shares under half its
// content words, hence the low figures) and none that ask different things.
/** Stems this alike are the same question, whatever their keys. */
export const STEM_SIMILARITY = 0.4;
/** Stems this alike with keys at least KEY_SIMILARITY alike ask the same fact. */
export const STEM_WITH_KEY_SIMILARITY = 0.15;
export const KEY_SIMILARITY = 0.5;

// Function words and the stock phrasing of a stem: shared by almost every
// question, they would make any two stems look alike.
const STOPWORDS = new Set(
  (
    'a al ante con de del desde el en entre es esta este la las lo los mas o para por que se sin su sus un una uno y ' +
    'cual cuales como donde cuando correcta correcto adecuada adecuado indicada indicado siguiente siguientes opcion ' +
    'respuesta afirmacion conducta probable diagnostico paciente anos consulta presenta'
  ).split(' '),
);

function contentWords(text: string): Set<string> {
  return new Set(words(text).filter((w) => w.length > 1 && !STOPWORDS.has(w)));
}

export function jaccard(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  if (a.size === 0 && b.size === 0) return 1;
  let shared = 0;
  for (const word of a) if (b.has(word)) shared++;
  return shared / (a.size + b.size - shared);
}

interface Indexed {
  readonly file: string;
  readonly question: BankQuestion;
  readonly stem: Set<string>;
  readonly key: Set<string>;
  /** The body and the key as compared whole, normalised once per record rather than at every pair. */
  readonly bodyText: string;
  readonly keyText: string;
}

export interface DuplicatePair {
  readonly keys: readonly [string, string];
  readonly stemSimilarity: number;
  readonly keySimilarity: number;
  readonly problem: BankProblem;
}

function pairKey(a: string, b: string): string {
  return [a, b].sort().join('\u0000');
}

/** Every pair of active records that read as one question, but the reviewed ones. */
export function nearDuplicates(files: ReadonlyArray<{ readonly file: string; readonly bank: BankFile }>, reviewed: ReviewedExceptions): DuplicatePair[] {
  const allowed = new Set(reviewed.duplicatePairs.map((p) => pairKey(p.keys[0], p.keys[1])));
  const indexed: Indexed[] = files.flatMap(({ file, bank }) =>
    activeQuestions(bank).map((question) => {
      const keyText = question.answers.find((a) => a.valid)?.text ?? '';
      return { file, question, stem: contentWords(question.body), key: contentWords(keyText), bodyText: normalisedText(question.body), keyText: normalisedText(keyText) };
    }),
  );
  // Only records sharing a word can be alike: an index by word finds them without comparing every pair.
  const byWord = new Map<string, number[]>();
  const pairs: DuplicatePair[] = [];
  indexed.forEach((record, i) => {
    const candidates = new Set<number>();
    for (const word of record.stem) for (const j of byWord.get(word) ?? []) candidates.add(j);
    for (const j of [...candidates].sort((a, b) => a - b)) {
      const earlier = indexed[j]!;
      const found = comparison(earlier, record);
      if (found !== undefined && !allowed.has(pairKey(earlier.question.key, record.question.key))) pairs.push(found);
    }
    for (const word of record.stem) byWord.set(word, [...(byWord.get(word) ?? []), i]);
  });
  return pairs;
}

function comparison(earlier: Indexed, record: Indexed): DuplicatePair | undefined {
  // The same body is the record check's duplicate, reported there.
  if (earlier.bodyText === record.bodyText) return undefined;
  const stemSimilarity = jaccard(earlier.stem, record.stem);
  if (stemSimilarity < STEM_WITH_KEY_SIMILARITY) return undefined;
  const keySimilarity = earlier.keyText === record.keyText ? 1 : jaccard(earlier.key, record.key);
  if (stemSimilarity < STEM_SIMILARITY && keySimilarity < KEY_SIMILARITY) return undefined;
  const keys = [earlier.question.key, record.question.key] as const;
  const percent = (n: number) => `${Math.round(n * 100)} %`;
  return {
    keys,
    stemSimilarity,
    keySimilarity,
    problem: {
      file: record.file,
      key: record.question.key,
      kind: 'near-duplicate',
      message: `reads like ${earlier.question.key} (${earlier.file}): stems ${percent(stemSimilarity)} alike, keys ${percent(keySimilarity)}; merge them or list the pair as reviewed`,
    },
  };
}
