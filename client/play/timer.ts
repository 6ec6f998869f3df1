// The round's countdown. The question round decides when it starts afresh,
// resumes or stops; the tick only counts and reports the time-out. A stop
// drops the part of a second since the last tick, so a run is counted in
// whole ticks and the time spent on result pop-ups never counts.
import type { App } from '../shell/app';
import { LIVE_HEADING } from '../shell/ids';
import { AppModule } from '../shell/module';
import { RepeatingTimer } from '../shell/repeating-timer';
import { countdownNotice } from './countdown-notice';
import { QUESTION } from './ids';

const TICK_MS = 1000;
const COUNTDOWN_LABEL = 'TIEMPO: ';

export class TimerModule extends AppModule {
  countdown = 0;
  secondselapsed = 0;
  /** Starting it again cancels a tick still running, so two never run at once. */
  readonly secondInterval: RepeatingTimer;

  constructor(private readonly app: App) {
    super('timer');
    this.secondInterval = new RepeatingTimer(app.platform.clock);
  }

  protected setup(): void {
    this.countdown = 0;
    this.secondselapsed = 0;
  }

  /** A fresh countdown, its length read from the question mode now. */
  initialize(): void {
    const { parameters } = this.app.general;
    this.secondselapsed = 0;
    this.countdown = this.app.modules.questions.mode === 'P' ? parameters.maxtimepractice * 60 : parameters.maxtimeanswerchallenge;
    this.showCountdown();
    this.start();
  }

  /** Resumes from the value left; the label keeps it until the first tick. */
  continue(): void {
    this.secondselapsed = 0;
    this.start();
  }

  stop(): void {
    this.secondInterval.stop();
  }

  newSecond(): void {
    this.secondselapsed += 1;
    this.countdown -= 1;
    this.showCountdown();
    if (this.countdown > 0) return;
    // Stopped first, so the time-out runs once per countdown.
    this.stop();
    this.app.use('questions').timeended();
  }

  private start(): void {
    this.secondInterval.start(TICK_MS, () => this.newSecond());
  }

  private showCountdown(): void {
    const label = this.app.doc.getElementById(LIVE_HEADING.countdown);
    if (label) label.textContent = COUNTDOWN_LABEL + String(this.countdown);
    const notice = countdownNotice(this.countdown);
    const live = this.app.doc.getElementById(QUESTION.countdownNotice);
    if (notice !== null && live) live.textContent = notice;
  }
}
