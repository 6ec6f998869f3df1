// Where the question on screen stands, as one value, and every way it moves
// on. A question is shown, then answered or timed out. A duel answer is
// reported next; a failed report waits for a further tap to report the same
// answer again. A duel time-out reports itself while its pop-up shows, and
// "VOLVER" tapped before that report is back waits for it. Every question
// carries a serial, so a delay or a late reply of an earlier one can tell it
// has been overtaken.

/** The report of a duel time-out: `awaited` is a pending one that "VOLVER" waits for. */
export type TimeoutReport = 'none' | 'pending' | 'awaited' | 'succeeded' | 'failed';

export type RoundState =
  | { readonly step: 'idle' | 'shown' | 'answered' }
  | { readonly step: 'reporting' | 'reportFailed'; readonly correct: boolean }
  | { readonly step: 'timedOut'; readonly report: TimeoutReport };

const IDLE: RoundState = { step: 'idle' };
const SHOWN: RoundState = { step: 'shown' };
const ANSWERED: RoundState = { step: 'answered' };

export class QuestionRound {
  private value: RoundState = IDLE;
  private questions = 0;

  get state(): RoundState {
    return this.value;
  }

  /** The serial of the question on screen. */
  get serial(): number {
    return this.questions;
  }

  /** Whether the question on screen still waits for its answer (or its time-out). */
  get waiting(): boolean {
    return this.value.step === 'shown';
  }

  isCurrent(serial: number): boolean {
    return serial === this.questions;
  }

  /** A new question, waiting for its answer. */
  show(): void {
    this.questions += 1;
    this.value = SHOWN;
  }

  /** A waiting question has taken its answer. */
  answer(): void {
    this.value = ANSWERED;
  }

  /** A waiting question has run out of time. */
  timeOut(): void {
    this.value = { step: 'timedOut', report: 'none' };
  }

  reporting(correct: boolean): void {
    this.value = { step: 'reporting', correct };
  }

  /** The duel module's reply to the report of an answer. */
  reported(correct: boolean, taken: boolean): void {
    this.value = taken ? ANSWERED : { step: 'reportFailed', correct };
  }

  reportingTimeout(): void {
    this.value = { step: 'timedOut', report: 'pending' };
  }

  /** "VOLVER" after a duel time-out: true when its report is still out and is to be waited for. */
  awaitTimeoutReport(): boolean {
    const { value } = this;
    if (value.step !== 'timedOut' || (value.report !== 'pending' && value.report !== 'awaited')) return false;
    this.value = { step: 'timedOut', report: 'awaited' };
    return true;
  }

  /** The reply to the time-out's report; true when "VOLVER" was waiting for it. */
  timeoutReported(taken: boolean): boolean {
    const { value } = this;
    if (value.step !== 'timedOut') return false;
    this.value = { step: 'timedOut', report: taken ? 'succeeded' : 'failed' };
    return value.report === 'awaited';
  }

  /** Off the question: the run is over, abandoned, or the duel moves on. */
  end(): void {
    this.value = IDLE;
  }
}
