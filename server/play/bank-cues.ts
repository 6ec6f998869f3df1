import { normalisedText, withoutMarkup, words } from './bank-text';
import type { BankQuestion } from './bank-types';

// Answer cues: what lets a test-wise player pick the valid answer without
// knowing the medicine. The longest answer, a favourite position, and words
// that turn up on one side only (hedges in keys, absolutes in distractors).

/** A valid answer longer than this times the longest distractor is a cue on its own. */
export const LONG_KEY_RATIO = 1.3;

/**
 * Words and groups below these counts on their heavier side are left alone:
 * too few to be a pattern. Distractors are three to a key, so a word seen
 * only among them needs more sightings before its absence from keys means
 * anything.
 */
export const ONE_SIDED_MIN_COUNT = { keys: 6, distractors: 15 } as const;

/** A single word is one-sided when its rate on one side is this many times the other's. */
export const ONE_SIDED_WORD_RATIO = 3;

/** The known cue groups are held to a tighter ratio: they are cues by their nature. */
export const ONE_SIDED_GROUP_RATIO = 2;

const answerLength = (text: string) => withoutMarkup(text).trim().length;

function keyAndDistractors(q: BankQuestion): { key: number; longestDistractor: number } | undefined {
  const key = q.answers.find((a) => a.valid);
  const others = q.answers.filter((a) => !a.valid);
  if (key === undefined || others.length === 0) return undefined;
  return { key: answerLength(key.text), longestDistractor: Math.max(...others.map((a) => answerLength(a.text))) };
}

/** The valid answer's length over the longest distractor's. */
export function keyLengthRatio(q: BankQuestion): number | undefined {
  const lengths = keyAndDistractors(q);
  return lengths === undefined || lengths.longestDistractor === 0 ? undefined : lengths.key / lengths.longestDistractor;
}

export function isKeyUniquelyLongest(q: BankQuestion): boolean {
  const lengths = keyAndDistractors(q);
  return lengths !== undefined && lengths.key > lengths.longestDistractor;
}

/** The valid answer's place in the file (the service shuffles at serving, so the file's order is what writers balance). */
export function keyPosition(q: BankQuestion): number {
  return q.answers.findIndex((a) => a.valid);
}

/** Cue families counted as one feature, since each member alone is rare. */
export const CUE_GROUPS: Readonly<Record<string, readonly string[]>> = {
  'absolutos (solo, siempre, nunca…)': ['solo', 'unicamente', 'siempre', 'nunca', 'jamas', 'exclusivamente', 'de por vida', 'todos', 'ninguno', 'ninguna', 'totalmente', 'absolutamente'],
  'matices (idealmente, generalmente…)': ['idealmente', 'generalmente', 'habitualmente', 'preferentemente', 'preferiblemente', 'probablemente', 'en general', 'suele', 'a menudo', 'eventualmente'],
};

export const PARENTHESIS_FEATURE = 'aclaración entre paréntesis';

/** The features of one answer: its words (numbers aside: a calculation's answers are numbers), its cue groups, a parenthetical qualifier. */
function answerFeatures(text: string): Set<string> {
  const found = new Set(words(text).filter((w) => !/^\d+$/.test(w)));
  const spaced = ` ${words(text).join(' ')} `;
  for (const [group, members] of Object.entries(CUE_GROUPS)) {
    if (members.some((m) => spaced.includes(` ${m} `))) found.add(group);
  }
  if (/\(.*\)/.test(normalisedText(text))) found.add(PARENTHESIS_FEATURE);
  return found;
}

export interface OneSidedWord {
  readonly word: string;
  readonly inKeys: number;
  readonly inDistractors: number;
  /** The heavier side's rate over the lighter one's. */
  readonly ratio: number;
  readonly side: 'keys' | 'distractors';
}

function isGroup(feature: string): boolean {
  return feature in CUE_GROUPS || feature === PARENTHESIS_FEATURE;
}

/** Words and cue groups far more frequent among keys than distractors, or the other way round. */
export function oneSidedWords(questions: readonly BankQuestion[]): OneSidedWord[] {
  const inKeys = new Map<string, number>();
  const inDistractors = new Map<string, number>();
  let keys = 0;
  let distractors = 0;
  for (const q of questions) {
    for (const answer of q.answers) {
      const counts = answer.valid ? inKeys : inDistractors;
      if (answer.valid) keys++;
      else distractors++;
      for (const feature of answerFeatures(answer.text)) counts.set(feature, (counts.get(feature) ?? 0) + 1);
    }
  }
  if (keys === 0 || distractors === 0) return [];
  const found: OneSidedWord[] = [];
  for (const feature of new Set([...inKeys.keys(), ...inDistractors.keys()])) {
    const k = inKeys.get(feature) ?? 0;
    const d = inDistractors.get(feature) ?? 0;
    // Half an occurrence on each side, so a word never seen on one side has a finite ratio.
    const keyRate = (k + 0.5) / keys;
    const distractorRate = (d + 0.5) / distractors;
    const side = keyRate >= distractorRate ? 'keys' : 'distractors';
    const ratio = side === 'keys' ? keyRate / distractorRate : distractorRate / keyRate;
    const heavier = side === 'keys' ? k : d;
    const limit = isGroup(feature) ? ONE_SIDED_GROUP_RATIO : ONE_SIDED_WORD_RATIO;
    if (heavier >= ONE_SIDED_MIN_COUNT[side] && ratio >= limit) found.push({ word: feature, inKeys: k, inDistractors: d, ratio, side });
  }
  return found.sort((a, b) => b.ratio - a.ratio || a.word.localeCompare(b.word));
}
