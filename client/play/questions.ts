// The question round on `Pregunta`, in a practice run (mode P) and in a duel
// turn (mode D). One answer is taken per question: taps after it, or after a
// time-out, are refused, except that a duel answer whose report failed is
// reported again by a further tap (the duel's side is duel-report.ts). Every
// delay and late reply carries the serial of the question it belongs to, so
// it does nothing once another question (or another screen) has taken over.
import type { TimerHandle } from '../platform/platform';
import type { Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { CorrectAnswerRecord, QuestionRecord } from '../../contract/wire/play';
import type { App } from '../shell/app';
import { AppModule } from '../shell/module';
import { addAnswerState, answerButtons, isMarkedValid, MARKER, resetAnswerButton } from './answer-states';
import { DuelReport, initialDuelQuestion, type DuelQuestionState } from './duel-report';
import { duelRoundOf, type DuelRound } from './duel-round';
import { PRACTICE, QUESTION, QUESTION_ABANDON, RESULT_POPUP } from './ids';
import { getcommons, setpracticeresult, showpracticescore } from './practice';
import { keepMarksInSight } from './marks-in-sight';
import { showFormatted } from './question-markup';
import { RESULT_POPUP_DELAY_MS } from './result-popups';
import { QuestionRound } from './round-state';
import { createquestion, type SuggestedQuestion } from './suggest-question';
import { showVoteSent, votequestion } from './votes';
import { getexplanation, resetExplanations, showExplanation } from './explanation';
import type { ExplainedAnswer } from '../../contract/wire/play';
import { tappedElement } from '../shell/tapped';

export type QuestionMode = 'P' | 'D';

export const NO_PRACTICE_QUESTIONS_TEXT = 'No hay preguntas disponibles para esta práctica. Intentá con otra categoría.';

export interface PracticeState {
  list: QuestionRecord[] | null;
  params: { questionindex: number };
  currentquestion: QuestionRecord | null;
  questionscorrect: CorrectAnswerRecord[];
}

function initialPractice(): PracticeState {
  return { list: null, params: { questionindex: 0 }, currentquestion: null, questionscorrect: [] };
}

export class QuestionsModule extends AppModule {
  mode: QuestionMode = 'P';
  practice: PracticeState = initialPractice();
  challenge: DuelQuestionState = initialDuelQuestion();
  /** The duel module's side of a duel turn. */
  duelRound: () => DuelRound | null;

  private readonly round = new QuestionRound();
  private readonly duelReport: DuelReport;
  private pendingPopup: TimerHandle | null = null;
  private fetching = false;
  private scoreDue = false;
  private answersBound = false;
  private startBound = false;

  constructor(private readonly app: App) {
    super('questions');
    this.duelRound = () => duelRoundOf(app);
    this.duelReport = new DuelReport(app, this, this.round);
  }

  protected setup(): void {
    this.mode = 'P';
    this.practice = initialPractice();
    this.challenge = initialDuelQuestion();
    this.initialize();
    this.events();
  }

  private events(): void {
    this.makeanswer();
    this.selectcommons();
    this.bindAbandon();
    this.bindVotes();
    this.bindExplanations();
  }

  /** Index 0 and no correct answers: at module start and at every run's start. */
  initialize(): void {
    this.practice.params.questionindex = 0;
    this.practice.questionscorrect = [];
  }

  initializebuttons(): void {
    for (const button of this.answerButtons()) resetAnswerButton(button);
  }

  showquestion(isCalledByWildcard: boolean): void {
    const { wildcard } = this.app.modules;
    if (wildcard.ready) wildcard.showwildcards();
    const question = this.pickQuestion();
    const field = this.app.doc.getElementById(QUESTION.field);
    if (field) showFormatted(field, question?.Body ?? '');
    this.answerButtons().forEach((button, index) => {
      const answer = question?.QuestionAnswers[index];
      showFormatted(button, answer?.Answer ?? '');
      button.setAttribute(MARKER, String(answer?.IsValidAnswer === true));
    });
    this.cancelPendingPopup();
    this.app.screens.navigate('Pregunta');
    if (isCalledByWildcard) return;

    this.round.show();
    const timer = this.app.use('timer');
    if (this.mode === 'P' && this.practice.params.questionindex !== 0) timer.continue();
    else timer.initialize();
  }

  /** The serial of the question on screen while it waits for its answer; null once it is answered or timed out. */
  get openQuestion(): number | null {
    return this.round.waiting ? this.round.serial : null;
  }

  /** The question on screen, the practice run's or the duel's by the mode; still the answered one while its pop-up shows. */
  questionOnScreen(): QuestionRecord | null {
    return this.mode === 'P' ? this.practice.currentquestion : this.challenge.currentquestion;
  }

  timeended(): void {
    if (!this.round.waiting) return;
    this.round.timeOut();
    this.showTimeEndedQuestionPopup();
    if (this.mode === 'P') this.practice.params.questionindex = this.app.general.parameters.practicequestions;
    else this.duelReport.reportTimeout();
  }

  showCorrectQuestionPopup(): void {
    this.openResultLater(RESULT_POPUP.correct);
  }

  showIncorrectQuestionPopup(): void {
    this.openResultLater(RESULT_POPUP.incorrect);
  }

  showTimeEndedQuestionPopup(): void {
    this.app.sounds.play('audioRespIncorrecta');
    this.openResultLater(RESULT_POPUP.timeEnded);
  }

  /** Binds, once, the answer taps and the continue buttons of the pop-ups. */
  makeanswer(): void {
    if (this.answersBound) return;
    this.answersBound = true;
    this.app.doc.addEventListener('click', (event) => {
      const answer = tappedElement(event, '.practice-answer');
      if (answer instanceof HTMLButtonElement) {
        if (!answer.disabled) this.takeAnswer(answer);
        return;
      }
      if (tappedElement(event, '.next-question')) this.continueRound();
    });
  }

  getcommons(category: WireId, callback?: Completion): void {
    getcommons(this.app, this, category, callback);
  }

  setpracticeresult(callback?: Completion<[number, number, number]>): void {
    setpracticeresult(this.app, this, callback);
  }

  /** Binds, once, "COMENZAR" (all categories) and the eight category entries. */
  selectcommons(): void {
    if (this.startBound) return;
    this.startBound = true;
    this.app.doc.getElementById(PRACTICE.start)?.addEventListener('click', () => this.startpractice(0));
    for (const entry of this.app.doc.querySelectorAll<HTMLElement>('.practice-category')) {
      // An entry sends its number as text, unlike "COMENZAR".
      entry.addEventListener('click', () => this.startpractice(entry.dataset.category ?? ''));
    }
  }

  /** A run over all categories (0) or over one category (its digits as text). */
  startpractice(category: WireId): void {
    // A second tap while the first fetch is out would start the run twice.
    if (this.fetching) return;
    this.mode = 'P';
    this.initialize();
    this.initializebuttons();
    this.fetching = true;
    this.app.general.loading.show();
    this.getcommons(category, (success) => {
      this.fetching = false;
      this.app.general.hideLoadingIfIdle();
      if (!success) return;
      if (this.runLength() > 0) this.showquestion(false);
      else void this.app.platform.alerts.plain(NO_PRACTICE_QUESTIONS_TEXT).catch(() => {});
    });
  }

  /** The score screen's before show. */
  showpracticescore(): void {
    showpracticescore(this.app, this);
  }

  /** Whether a run has ended whose result is not posted yet; asking settles it. */
  takeScoreDue(): boolean {
    const due = this.scoreDue;
    this.scoreDue = false;
    return due;
  }

  votequestion(isPositive: boolean, questionId: WireId, callback?: Completion): void {
    votequestion(this.app, isPositive, questionId, callback);
  }

  getexplanation(questionId: WireId, callback?: Completion<[string, ExplainedAnswer[]]>): void {
    getexplanation(this.app, questionId, callback);
  }

  createquestion(record: SuggestedQuestion, callback?: Completion): void {
    createquestion(this.app, record, callback);
  }

  /**
   * The answers area fills at least the screen below it, keeping 60 px free at
   * the foot; a taller one lets the page scroll rather than hide answers in a
   * scroll box of its own.
   */
  sizeAnswers(): void {
    const area = this.app.doc.getElementById(QUESTION.answersArea);
    const view = this.app.doc.defaultView;
    if (!area || !view) return;
    const top = area.getBoundingClientRect().top + view.scrollY;
    area.style.minHeight = `${Math.max(0, view.innerHeight - top - 60)}px`;
  }

  private pickQuestion(): QuestionRecord | null {
    if (this.mode === 'D') return this.challenge.currentquestion;
    this.practice.currentquestion = this.practice.list?.[this.practice.params.questionindex] ?? null;
    return this.practice.currentquestion;
  }

  private takeAnswer(tapped: HTMLButtonElement): void {
    const { state } = this.round;
    if (state.step === 'reportFailed') {
      this.duelReport.reportAnswer(state.correct);
      return;
    }
    if (!this.round.waiting) return;
    const timer = this.app.use('timer');
    timer.stop();
    this.round.answer();
    const correct = isMarkedValid(tapped);
    for (const button of this.answerButtons()) if (isMarkedValid(button)) addAnswerState(button, 'correct');
    addAnswerState(tapped, correct ? 'correct' : 'incorrect');
    this.app.sounds.play(correct ? 'audioRespCorrecta' : 'audioRespIncorrecta');
    if (this.mode === 'D') {
      this.duelReport.reportAnswer(correct);
      return;
    }
    const { practice } = this;
    if (correct && practice.currentquestion) {
      practice.questionscorrect.push({ QuestionId: practice.currentquestion.Id, AnswerTime: timer.secondselapsed });
    }
    if (correct) this.showCorrectQuestionPopup();
    else this.showIncorrectQuestionPopup();
    practice.params.questionindex += 1;
  }

  private continueRound(): void {
    if (this.mode === 'D') {
      this.duelReport.continueRound();
      return;
    }
    this.initializebuttons();
    if (this.practice.params.questionindex >= this.runLength()) {
      this.round.end();
      this.scoreDue = true;
      this.app.sounds.play('audioFinished');
      this.app.screens.navigate('PuntuacionPractica');
      return;
    }
    this.showquestion(false);
  }

  private bindAbandon(): void {
    const { doc, screens } = this.app;
    doc.getElementById(QUESTION.abandon)?.addEventListener('click', () => screens.openPopup(QUESTION_ABANDON.popup));
    doc.getElementById(QUESTION_ABANDON.cancel)?.addEventListener('click', () => screens.closePopup());
    doc.getElementById(QUESTION_ABANDON.confirm)?.addEventListener('click', () => this.abandon());
  }

  private abandon(): void {
    if (this.mode === 'D') {
      this.duelReport.abandon();
      return;
    }
    this.app.use('timer').stop();
    this.cancelPendingPopup();
    this.round.end();
    this.app.screens.navigate('Main');
  }

  private bindVotes(): void {
    this.app.doc.addEventListener('click', (event) => {
      const button = tappedElement(event, '.vote-button');
      if (!button) return;
      const question = this.questionOnScreen();
      if (!question) return;
      this.votequestion(button.dataset.vote === 'true', question.Id, (success) => {
        if (success) showVoteSent(this.app.doc, true);
      });
    });
  }

  /** A practice question's explanation, in the pop-up whose button was tapped. */
  private bindExplanations(): void {
    this.app.doc.addEventListener('click', (event) => {
      const button = tappedElement(event, '.explanation-button');
      const block = button?.closest<HTMLElement>('.explanation-block');
      const question = this.practice.currentquestion;
      if (!block || this.mode !== 'P' || !question) return;
      this.getexplanation(question.Id, (success, explanation, answers) => {
        if (success) showExplanation(block, explanation ?? '', answers ?? []);
      });
    });
  }

  /** The questions asked for, or fewer when the service had fewer: a run never shows a blank question. */
  private runLength(): number {
    return Math.min(this.app.general.parameters.practicequestions, this.practice.list?.length ?? 0);
  }

  /** Every result pop-up opens with its vote buttons fresh. */
  private openResultLater(id: string): void {
    const { clock } = this.app.platform;
    showVoteSent(this.app.doc, false);
    resetExplanations(this.app.doc, this.mode === 'P');
    this.cancelPendingPopup();
    const { serial } = this.round;
    this.pendingPopup = clock.setTimeout(() => {
      this.pendingPopup = null;
      if (!this.round.isCurrent(serial) || this.app.screens.current !== 'Pregunta') return;
      this.app.screens.openPopup(id);
      keepMarksInSight(this.app.doc, id);
    }, RESULT_POPUP_DELAY_MS);
  }

  private cancelPendingPopup(): void {
    if (this.pendingPopup === null) return;
    this.app.platform.clock.clearTimeout(this.pendingPopup);
    this.pendingPopup = null;
  }

  private answerButtons(): HTMLButtonElement[] {
    return answerButtons(this.app.doc);
  }
}
