// A signed-in client over the account test bed, with recorded sound cues and
// a scripted duel module, for the question play tests. Tests install fake
// timers before building it.
import { vi } from 'vitest';
import { AccountTestbed, storedUser } from '../account/testing';
import type { Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { QuestionRecord } from '../../contract/wire/play';
import type { Parameters } from '../shell/parameters';
import type { CueId } from '../shell/sound-cues';
import type { DuelRound } from './duel-round';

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

/**
 * A signed-in client with every module initialised and its sound cues
 * recorded instead of played: the ground of the play and duel test beds.
 */
export class SignedInTestbed extends AccountTestbed {
  readonly cues: CueId[] = [];

  constructor(parameters: Partial<Parameters> = {}) {
    super();
    this.initialise();
    this.session.user = storedUser();
    Object.assign(this.app.general.parameters, parameters);
    vi.spyOn(this.app.sounds, 'play').mockImplementation((id) => void this.cues.push(id));
  }

  get questions() {
    return this.app.modules.questions;
  }

  get timer() {
    return this.app.modules.timer;
  }

  get countdownLabel(): string {
    return this.element('seconds').textContent ?? '';
  }

  get popup(): string | null {
    return this.app.screens.popup;
  }

  answerButton(n: 1 | 2 | 3 | 4): HTMLButtonElement {
    return this.element(`answer${n}`) as HTMLButtonElement;
  }

  /** The button whose visible text is exactly `text`, inside `within` when given, if there is one. */
  findButton(text: string, within?: string): HTMLElement | undefined {
    const scope = within ? this.element(within) : this.doc;
    return [...scope.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
  }

  /** As `findButton`, for a button that must be there. */
  button(text: string, within?: string): HTMLElement {
    const found = this.findButton(text, within);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  }

  rows(listId: string): HTMLElement[] {
    return [...this.element(listId).children] as HTMLElement[];
  }

  /** Lets replies and callbacks run, and the fake clock move on by `ms`. */
  async wait(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }
}

/** The question round against a scripted duel module. */
export class PlayTestbed extends SignedInTestbed {
  readonly duel = new FakeDuel();

  constructor(parameters: Partial<Parameters> = {}) {
    super(parameters);
    this.questions.duelRound = () => this.duel;
  }

  /** A practice run of `questions` started by "COMENZAR". */
  async startPractice(questions: readonly QuestionRecord[]): Promise<void> {
    this.reply('/question/getcommons', { ErrorCode: 0, ErrorMessage: '', Questions: questions });
    this.app.screens.navigate('Practica');
    this.button('COMENZAR').click();
    await this.wait();
  }

  /** A duel question handed over as the duel's question fetch does. */
  showDuelQuestion(record: QuestionRecord, challengeQuestionId: WireId = 901): void {
    const { questions } = this;
    questions.challenge.currentquestion = record;
    questions.challenge.currentchallengequestionid = challengeQuestionId;
    questions.mode = 'D';
    questions.initializebuttons();
    questions.showquestion(false);
  }

  looks(): string[] {
    return ([1, 2, 3, 4] as const).map((n) => this.answerButton(n).dataset.look ?? '');
  }
}
