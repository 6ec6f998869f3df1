// The category roulette of the board. A tap on "Jugar" spins for 3000 ms and
// draws a position on the device; the landing fetches a question of that
// category and the category is announced for 2000 ms before the question
// opens.
//
// One draw at a time: from the tap until the question is on screen or its
// request has failed, further taps draw nothing, also while the buttons are
// enabled again between the landing and the reply.
//
// A draw belongs to one showing of the board. Leaving the board during the
// spin, the wait for the question or the announcement drops the draw: the
// landing, the reply and the question's opening do nothing once the board
// is gone or shown afresh. A question already fetched is not lost by this:
// the service keeps it pending for the turn and hands it out again at the
// next spin.
import { block } from '../shell/dom';
import type { TimerHandle } from '../platform/platform';
import { PRACTICE_CATEGORIES } from '../play/practice-screen';
import type { CategoryRecord } from '../../contract/wire/duel';
import type { App } from '../shell/app';
import { SPINNING_ROULETTE, STILL_ROULETTE } from './board-screen';
import type { ChallengeModule } from './challenge';
import { BOARD, CATEGORY_ANNOUNCEMENT } from './ids';

const SPIN_MS = 3000;
const ANNOUNCEMENT_MS = 2000;

/** The pictures by position in the category list, which the service keeps in the practice list's order. */
export const CATEGORY_IMAGES: readonly string[] = PRACTICE_CATEGORIES.map((category) => category.image);

export class Roulette {
  private showing = 0;
  private drawing = false;
  private pending: TimerHandle | null = null;

  constructor(
    private readonly app: App,
    private readonly duel: ChallengeModule,
  ) {}

  /** Each showing of the board starts with the still picture, both buttons enabled and no draw. */
  prepare(): void {
    this.showing += 1;
    this.cancelPending();
    this.drawing = false;
    this.setPicture(STILL_ROULETTE);
    this.enableButtons(true);
  }

  /** Nothing to draw from until the category list has arrived. */
  spin(): void {
    const count = this.app.modules.category.list.length;
    if (this.drawing || count === 0) return;
    this.drawing = true;
    this.setPicture(SPINNING_ROULETTE);
    this.enableButtons(false);
    this.app.sounds.play('audioRuleta');
    const position = this.duel.getRandomInt(0, count - 1);
    this.later(SPIN_MS, () => this.duel.alertPrize(position));
  }

  land(position: number): void {
    const category = this.app.modules.category.list[position];
    this.setPicture(STILL_ROULETTE);
    if (!category) {
      // The list was replaced by a shorter one during the spin: nothing was drawn.
      this.drawing = false;
      this.enableButtons(true);
      return;
    }
    this.drawing = true;
    const showing = this.showing;
    const countryId = this.app.modules.session.user.Player?.CountryId ?? 0;
    this.duel.getquestion(this.duel.currentchallengeid, countryId, category.Id, (success) => {
      if (!this.onBoard(showing)) return;
      if (success) this.announce(position, category);
      else this.drawing = false;
    });
    this.enableButtons(true);
  }

  private announce(position: number, category: CategoryRecord): void {
    const { doc } = this.app;
    const picture = block(doc, CATEGORY_ANNOUNCEMENT.image);
    const image = this.duel.imagesCategories[position];
    // A list longer than the pictures names the extra categories without one.
    picture.hidden = image === undefined;
    if (image === undefined) picture.removeAttribute('src');
    else picture.setAttribute('src', `img/${image}`);
    block(doc, CATEGORY_ANNOUNCEMENT.name).textContent = category.Name;
    this.app.screens.openPopup(CATEGORY_ANNOUNCEMENT.popup);
    const questions = this.app.use('questions');
    questions.mode = 'D';
    questions.initializebuttons();
    this.later(ANNOUNCEMENT_MS, () => {
      this.drawing = false;
      questions.showquestion(false);
    });
  }

  private later(ms: number, step: () => void): void {
    const showing = this.showing;
    this.pending = this.app.platform.clock.setTimeout(() => {
      this.pending = null;
      if (this.onBoard(showing)) step();
    }, ms);
  }

  private onBoard(showing: number): boolean {
    return showing === this.showing && this.app.screens.current === 'Duelo';
  }

  private cancelPending(): void {
    if (this.pending === null) return;
    this.app.platform.clock.clearTimeout(this.pending);
    this.pending = null;
  }

  private setPicture(address: string): void {
    block(this.app.doc, BOARD.roulette).setAttribute('src', address);
  }

  private enableButtons(enabled: boolean): void {
    for (const id of [BOARD.play, BOARD.abandon]) (block(this.app.doc, id) as HTMLButtonElement).disabled = !enabled;
  }
}
