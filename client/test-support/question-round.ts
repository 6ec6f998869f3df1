// The question round against a scripted duel module: a practice run started
// from its screen, or a duel question handed over as the duel's fetch does.
// Tests install fake timers before building it.
import type { Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { QuestionRecord } from '../../contract/wire/play';
import type { DuelRound } from '../play/duel-round';
import { ANSWER_IDS } from '../play/ids';
import { LIVE_HEADING } from '../shell/ids';
import type { Parameters } from '../shell/parameters';
import { ClientTestbed, withPart } from './client-testbed';
import { signedIn, type SignedInTestbed } from './signed-in';

/** Four answers, the one at `valid` (0-based; several allowed) marked correct. */
export function question(id: number, valid: number | readonly number[] = 0): QuestionRecord {
  const validOnes = typeof valid === 'number' ? [valid] : valid;
  return {
    Id: id,
    Body: `Pregunta ${id}`,
    QuestionAnswers: [0, 1, 2, 3].map((i) => ({ Answer: `Respuesta ${id}.${i + 1}`, IsValidAnswer: validOnes.includes(i) })),
    CategoryId: 1,
    CountryId: 1,
  };
}

export interface AnswerReport {
  readonly challengeQuestionId: WireId;
  readonly isCorrect: boolean;
  readonly timeConsumed: number;
  readonly reply: (status: boolean, isGameOver?: boolean) => void;
}

/** The duel module's side of a turn; each report waits until the test replies to it. */
export class FakeDuel implements DuelRound {
  currentchallengeid: WireId = '44';
  resultinfo: DuelRound['resultinfo'] = null;
  readonly reports: AnswerReport[] = [];
  readonly calls: string[] = [];

  answerquestion(challengeQuestionId: WireId, isCorrect: boolean, timeConsumed: number, callback?: Completion<[boolean]>): void {
    this.reports.push({ challengeQuestionId, isCorrect, timeConsumed, reply: (status, over = false) => callback?.(status, over) });
  }

  showchallenge(): void {
    this.calls.push('showchallenge');
  }

  makeabandon(): void {
    this.calls.push('makeabandon');
  }

  showresultinfo(challengeId: WireId): void {
    this.calls.push(`showresultinfo ${String(challengeId)}`);
  }

  lastReport(): AnswerReport {
    const report = this.reports.at(-1);
    if (!report) throw new Error('no answer was reported');
    return report;
  }
}

export interface QuestionRound {
  readonly duel: FakeDuel;
  /** The countdown as the question screen shows it. */
  readonly countdownLabel: string;
  answerButton(n: 1 | 2 | 3 | 4): HTMLButtonElement;
  /** A practice run of `questions` started by "COMENZAR". */
  startPractice(questions: readonly QuestionRecord[]): Promise<void>;
  /** A duel question handed over as the duel's question fetch does. */
  showDuelQuestion(record: QuestionRecord, challengeQuestionId?: WireId): void;
  /** The look of each answer button, in order. */
  looks(): string[];
}

export function questionRound<B extends SignedInTestbed>(bed: B): B & QuestionRound {
  const duel = new FakeDuel();
  bed.questions.duelRound = () => duel;
  const part: QuestionRound = {
    duel,
    get countdownLabel() {
      return bed.element(LIVE_HEADING.countdown).textContent ?? '';
    },
    answerButton: (n) => bed.element(ANSWER_IDS[n - 1]!) as HTMLButtonElement,
    async startPractice(questions) {
      bed.reply('/question/getcommons', { ErrorCode: 0, ErrorMessage: '', Questions: questions });
      bed.app.screens.navigate('Practica');
      bed.button('COMENZAR').click();
      await bed.wait();
    },
    showDuelQuestion(record, challengeQuestionId = 901) {
      const { questions } = bed;
      questions.challenge.currentquestion = record;
      questions.challenge.currentchallengequestionid = challengeQuestionId;
      questions.mode = 'D';
      questions.initializebuttons();
      questions.showquestion(false);
    },
    looks: () => ([1, 2, 3, 4] as const).map((n) => part.answerButton(n).dataset.look ?? ''),
  };
  return withPart(bed, part);
}

/** A signed-in player in the question round, for the play tests. */
export const playTestbed = (parameters: Partial<Parameters> = {}) => questionRound(signedIn(new ClientTestbed(), parameters));

export type PlayTestbed = ReturnType<typeof playTestbed>;
