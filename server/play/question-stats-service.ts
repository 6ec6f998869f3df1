import type { Db } from '../db/tables';
import { answerRows, listedQuestions, voteCounts, type AnswerRow } from './question-stats-repository';

// How each question plays, so difficulty is measured rather than guessed:
// one far too easy or too hard, or voted bad by many, is worth a reader's look.

export const RIGHT_SHARE = { least: 0.3, most: 0.9 } as const;
/** Voted bad by more than this share of its voters. */
export const BAD_VOTE_SHARE = 0.2;

export interface QuestionStats {
  readonly id: number;
  readonly key: string | null;
  readonly categoryId: number;
  readonly retired: boolean;
  readonly served: number;
  /** null before any answer. */
  readonly rightShare: number | null;
  /** Median seconds of the answers whose time is known; null without any. */
  readonly medianSeconds: number | null;
  readonly goodVotes: number;
  readonly badVotes: number;
  readonly flags: readonly string[];
}

function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function flagsOf(rightShare: number | null, good: number, bad: number): string[] {
  const flags: string[] = [];
  if (rightShare !== null && rightShare < RIGHT_SHARE.least) flags.push('hard');
  if (rightShare !== null && rightShare > RIGHT_SHARE.most) flags.push('easy');
  if (good + bad > 0 && bad / (good + bad) > BAD_VOTE_SHARE) flags.push('voted bad');
  return flags;
}

export async function questionStats(db: Db): Promise<QuestionStats[]> {
  const answers = new Map<number, AnswerRow[]>();
  for (const row of await answerRows(db)) answers.set(row.questionId, [...(answers.get(row.questionId) ?? []), row]);
  const votes = new Map((await voteCounts(db)).map((v) => [v.questionId, v]));
  return (await listedQuestions(db)).map((q) => {
    const played = answers.get(q.id) ?? [];
    const rightShare = played.length === 0 ? null : played.filter((a) => a.isCorrect).length / played.length;
    const { good = 0, bad = 0 } = votes.get(q.id) ?? {};
    return {
      ...q,
      served: played.length,
      rightShare,
      medianSeconds: median(played.flatMap((a) => (a.seconds === null ? [] : [a.seconds]))),
      goodVotes: good,
      badVotes: bad,
      flags: flagsOf(rightShare, good, bad),
    };
  });
}
