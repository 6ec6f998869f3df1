// The wildcards of the question screen. A use is paid for first: the
// service exchanges the player's credits for it, and only an exchange it
// made is applied on the device. A refused exchange shows the service's
// message (the service client does that) and changes nothing. The bar only
// acts on a question still waiting for its answer: after the answer or the
// time-out, taps send nothing until the next question shows, and an exchange
// whose reply comes after that is paid for but applied to nothing.
import { callBack, FAILURE_TEXT_T1, type Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { QuestionRecord, WildcardRecord } from '../../contract/wire/play';
import type { App } from '../shell/app';
import { plainAlert } from '../shell/dom';
import { AppModule } from '../shell/module';
import { answerButtons } from './answer-states';
import type { QuestionMode, QuestionsModule } from './questions';
import { CHANGE_WILDCARD, CORRECT_ANSWER_WILDCARD, enableByCost, FIFTY_FIFTY_WILDCARD, tappedWildcard, type WildcardId } from './wildcard-bar';
import { disableTwoWrongAnswers, suggestRightAnswers } from './wildcard-effects';

export class WildcardModule extends AppModule {
  /** The costs of the last list the service sent. */
  list: WildcardRecord[] = [];
  /** The last change's replacement, and its id within the duel in a duel turn. */
  obtainedChallengeQuestionId: number | null = null;
  obtainedQuestion: QuestionRecord | null = null;

  constructor(private readonly app: App) {
    super('wildcard');
  }

  protected setup(): void {
    this.list = [];
    this.obtainedChallengeQuestionId = null;
    this.obtainedQuestion = null;
    this.events();
  }

  get(callback?: Completion): void {
    void this.app.general.service.call('/wildcard/get').then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      this.list = Array.isArray(outcome.reply.Wildcards) ? outcome.reply.Wildcards : [];
      callBack(callback, true);
    });
  }

  /**
   * Exchanges credits for one wildcard. A change that brings no replacement
   * (or, in a duel, no id for it) has nothing to show, and fails as a reply
   * nobody can use.
   */
  changebycredits(
    challengeId: WireId,
    categoryId: WireId,
    countryId: WireId,
    wildcardId: WildcardId,
    questionMode: QuestionMode,
    currentQuestionId: WireId,
    callback?: Completion,
  ): void {
    void this.app.general.service
      .call('/wildcard/changebycredits', {
        ChallengeId: challengeId,
        CategoryId: categoryId,
        CountryId: countryId,
        WildcardId: wildcardId,
        QuestionMode: questionMode,
        CurrentQuestionId: currentQuestionId,
      })
      .then((outcome) => {
        if (!outcome.ok) return callBack(callback, false);
        const { Question, ChallengeQuestionId } = outcome.reply;
        if (wildcardId === CHANGE_WILDCARD && (!Question || (questionMode === 'D' && typeof ChallengeQuestionId !== 'number'))) {
          void plainAlert(this.app, FAILURE_TEXT_T1);
          return callBack(callback, false);
        }
        this.obtainedQuestion = Question ?? null;
        this.obtainedChallengeQuestionId = ChallengeQuestionId ?? null;
        callBack(callback, true);
      });
  }

  /** Enables the entries the player's credits cover, as they stand when the costs arrive. */
  showwildcards(): void {
    this.showAgainst(null);
  }

  /**
   * The same, but once `creditsRefreshed` has settled too: after a use the
   * status refresh goes out first, yet its reply may come after the costs',
   * and the credits from before the use would enable what the player can no
   * longer pay for.
   */
  private showAgainst(creditsRefreshed: Promise<void> | null): void {
    this.get((success) => {
      if (!success) return;
      const enable = () => enableByCost(this.app.doc, this.list, this.app.modules.session.user.Player?.ActualCredits ?? 0);
      if (creditsRefreshed) void creditsRefreshed.then(enable);
      else enable();
    });
  }

  /** Shows the replacement with the question's countdown running on; earlier wildcards' marks went with the old answers. */
  applyChangeQuestionWildcard(): void {
    const questions = this.app.use('questions');
    questions.initializebuttons();
    questions.showquestion(true);
    this.app.sounds.play('audioComodin');
  }

  applyFiftyFiftyWildcard(): void {
    disableTwoWrongAnswers(answerButtons(this.app.doc), () => this.app.platform.clock.random());
    this.app.sounds.play('audioComodin');
  }

  applyCorrectAnswerWildcard(): void {
    suggestRightAnswers(answerButtons(this.app.doc));
    this.app.sounds.play('audioComodin');
  }

  private events(): void {
    this.app.doc.addEventListener('click', (event) => {
      const tapped = tappedWildcard(event);
      if (tapped && !tapped.entry.disabled) this.use(tapped.wildcardId);
    });
  }

  private use(wildcardId: WildcardId): void {
    const questions = this.app.modules.questions;
    if (!questions.ready) return;
    const serial = questions.openQuestion;
    const question = questions.questionOnScreen();
    if (serial === null || !question) return;
    const { mode } = questions;
    const change = wildcardId === CHANGE_WILDCARD;
    const challengeId = mode === 'D' ? (questions.duelRound()?.currentchallengeid ?? 0) : 0;
    const [categoryId, countryId, questionId] = change ? [question.CategoryId, question.CountryId, question.Id] : [0, 0, 0];
    this.changebycredits(challengeId, categoryId, countryId, wildcardId, mode, questionId, (success) => {
      if (!success) return;
      const stillOpen = questions.openQuestion === serial;
      if (stillOpen && change) this.takeReplacement(questions, mode);
      this.refreshAfterUse();
      if (stillOpen) this.applyEffect(wildcardId);
    });
  }

  /** The replacement takes the question's place: in the duel with its new id, in the run at the same index. */
  private takeReplacement(questions: QuestionsModule, mode: QuestionMode): void {
    const replacement = this.obtainedQuestion;
    if (!replacement) return;
    if (mode === 'D') {
      questions.challenge.currentchallengequestionid = this.obtainedChallengeQuestionId ?? questions.challenge.currentchallengequestionid;
      questions.challenge.currentquestion = replacement;
      return;
    }
    const { list, params } = questions.practice;
    if (list) list[params.questionindex] = replacement;
  }

  /** The player's credits from the service first, then the costs against them. */
  private refreshAfterUse(): void {
    const { session } = this.app.modules;
    const creditsRefreshed = session.ready ? new Promise<void>((settled) => session.showplayerstatusbar(settled)) : null;
    this.showAgainst(creditsRefreshed);
  }

  private applyEffect(wildcardId: WildcardId): void {
    switch (wildcardId) {
      case CHANGE_WILDCARD:
        return this.applyChangeQuestionWildcard();
      case FIFTY_FIFTY_WILDCARD:
        return this.applyFiftyFiftyWildcard();
      case CORRECT_ANSWER_WILDCARD:
        return this.applyCorrectAnswerWildcard();
    }
  }
}
