// The duel in play and every duel operation. Each feature lives in its own
// file; this module holds the state they share and binds their controls once.
import { onTap } from '../shell/dom';
import type { Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { ChallengeRecord, GameResultInfo, OpponentUser } from '../../contract/wire/duel';
import type { App } from '../shell/app';
import { AppModule } from '../shell/module';
import type { DuelRound } from '../play/duel-round';
import { Abandonment } from './abandon';
import { BoardOpener } from './board';
import { BOARD } from './ids';
import { bindOpponentChoice, createchallenge, prepareOpponentChoice, searchopponent } from './opponent-choice';
import { bindResultBack, bindResultShare, getresultinfo, showresultinfo } from './result';
import { CATEGORY_IMAGES, Roulette } from './roulette';
import { answerquestion, getquestion } from './turn';

export class ChallengeModule extends AppModule implements DuelRound {
  /** Sent in the form it is held: a number from a creation, text from a list row or a notification. */
  currentchallengeid: WireId = 0;
  currentchallenge: ChallengeRecord | null = null;
  resultinfo: GameResultInfo | null = null;
  opponentslist: OpponentUser[] = [];
  selectedOpponentUserId = 0;
  selectedOpponentUsername = '';
  imagesCategories: readonly string[] = CATEGORY_IMAGES;

  private readonly board: BoardOpener;
  private readonly roulette: Roulette;
  private readonly abandonment: Abandonment;

  constructor(private readonly app: App) {
    super('challenge');
    this.board = new BoardOpener(app, this);
    this.roulette = new Roulette(app, this);
    this.abandonment = new Abandonment(app, this);
  }

  protected setup(): void {
    this.currentchallengeid = 0;
    this.currentchallenge = null;
    this.resultinfo = null;
    this.opponentslist = [];
    this.selectedOpponentUserId = 0;
    this.selectedOpponentUsername = '';
    this.imagesCategories = CATEGORY_IMAGES;
    this.events();
  }

  private events(): void {
    bindOpponentChoice(this.app, this);
    onTap(this.app.doc, BOARD.play, () => this.roulette.spin());
    this.abandonment.bind();
    bindResultBack(this.app);
    bindResultShare(this.app);
  }

  createchallenge(opponentUserId: string, callback?: Completion): void {
    createchallenge(this.app, this, opponentUserId, callback);
  }

  searchopponent(keyWord: string, callback?: Completion): void {
    searchopponent(this.app, this, keyWord, callback);
  }

  getquestion(challengeId: WireId, countryId: WireId, categoryId: WireId, callback?: Completion): void {
    getquestion(this.app, challengeId, countryId, categoryId, callback);
  }

  answerquestion(challengeQuestionId: WireId, isCorrect: boolean, timeConsumed: number, callback?: Completion<[boolean]>): void {
    answerquestion(this.app, this, challengeQuestionId, isCorrect, timeConsumed, callback);
  }

  abandon(callback?: Completion): void {
    this.abandonment.abandon(callback);
  }

  makeabandon(): void {
    this.abandonment.makeabandon();
  }

  showchallenge(): void {
    this.board.showchallenge();
  }

  /** A whole number from `min` to `max`, both included, each equally likely. */
  getRandomInt(min: number, max: number): number {
    return Math.floor(this.app.platform.clock.random() * (max - min + 1)) + min;
  }

  alertPrize(winningIndex: number): void {
    this.roulette.land(winningIndex);
  }

  getresultinfo(challId: WireId, callback?: Completion): void {
    getresultinfo(this.app, this, challId, callback);
  }

  showresultinfo(challId: WireId): void {
    showresultinfo(this.app, this, challId);
  }

  /** The opponent choice's before show. */
  prepareOpponentChoice(): void {
    prepareOpponentChoice(this.app);
  }

  /** The board's before show: a draw of an earlier showing is dropped. */
  prepareBoard(): void {
    this.roulette.prepare();
  }
}
