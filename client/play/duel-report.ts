// The duel half of the question round. A duel question's answer, or its
// time-out, goes to the duel module to be reported (through duel-round.ts),
// and the reply decides what the round shows and where its pop-ups lead. A
// report the service took counts for the duel even when its reply arrives
// after the round has moved on.
import type { WireId } from '../../contract/wire/common';
import type { QuestionRecord } from '../../contract/wire/play';
import { setPlayerTotals } from '../account/session-user';
import type { App } from '../shell/app';
import type { DuelRound } from './duel-round';
import type { QuestionsModule } from './questions';
import type { QuestionRound } from './round-state';

export interface DuelQuestionState {
  currentquestion: QuestionRecord | null;
  currentchallengequestionid: WireId;
  islastquestionvalid: boolean;
  isGameOver: boolean;
}

export function initialDuelQuestion(): DuelQuestionState {
  return { currentquestion: null, currentchallengequestionid: 0, islastquestionvalid: false, isGameOver: false };
}

export class DuelReport {
  constructor(
    private readonly app: App,
    private readonly questions: QuestionsModule,
    private readonly round: QuestionRound,
  ) {}

  /** Reports the tapped answer, or the same one again after a failed report; its pop-up waits for the reply. */
  reportAnswer(correct: boolean): void {
    const duel = this.questions.duelRound();
    if (!duel) return;
    const serial = this.round.serial;
    this.round.reporting(correct);
    this.report(duel, correct, (status) => {
      if (!this.round.isCurrent(serial)) return;
      this.round.reported(correct, status);
      if (!status) return;
      if (correct) this.questions.showCorrectQuestionPopup();
      else this.questions.showIncorrectQuestionPopup();
    });
  }

  /** A time-out is reported as a wrong answer; its pop-up does not wait for the reply. */
  reportTimeout(): void {
    const duel = this.questions.duelRound();
    if (!duel) return;
    const serial = this.round.serial;
    this.round.reportingTimeout();
    this.report(duel, false, (status) => {
      if (this.round.isCurrent(serial) && this.round.timeoutReported(status)) this.continueDuel();
    });
  }

  /** "CONTINUAR" or "VOLVER"; "VOLVER" after a time-out follows that question's report. */
  continueRound(): void {
    if (!this.round.awaitTimeoutReport()) this.continueDuel();
  }

  /** The duel module stops the countdown and shows the result once the service agrees. */
  abandon(): void {
    this.questions.duelRound()?.makeabandon();
  }

  private report(duel: DuelRound, correct: boolean, replied: (status: boolean) => void): void {
    const { challenge } = this.questions;
    duel.answerquestion(challenge.currentchallengequestionid, correct, this.app.use('timer').secondselapsed, (status, isGameOver) => {
      if (status) this.takeReport(duel, correct, isGameOver === true);
      replied(status);
    });
  }

  /** A report the service took: the flags, and the new totals when the duel is over. */
  private takeReport(duel: DuelRound, correct: boolean, isGameOver: boolean): void {
    const { challenge } = this.questions;
    challenge.islastquestionvalid = correct;
    challenge.isGameOver = isGameOver;
    if (!isGameOver || !duel.resultinfo) return;
    setPlayerTotals(this.app.modules.session.user, duel.resultinfo.CurrentUserTotalScore, duel.resultinfo.CurrentUserTotalCredits);
  }

  private continueDuel(): void {
    const duel = this.questions.duelRound();
    const { state } = this.round;
    const lostByTimeout = state.step === 'timedOut';
    // A failed time-out report leaves the flags of an earlier answer, which
    // say nothing about this one: the question is lost and the turn is over.
    const reportStands = !lostByTimeout || state.report === 'succeeded';
    this.round.end();
    if (duel && reportStands && this.questions.challenge.isGameOver) {
      this.app.sounds.play('audioFinished');
      duel.showresultinfo(duel.currentchallengeid);
    } else if (duel && !lostByTimeout && this.questions.challenge.islastquestionvalid) {
      duel.showchallenge();
    } else {
      this.app.screens.navigate('Main');
    }
  }
}
