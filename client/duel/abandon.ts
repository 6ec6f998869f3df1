// Abandoning the duel in play, from the board or from the question screen.
// The countdown of a question on screen stops only once the service has
// accepted; until then the question goes on.
import { onTap, plainAlert } from '../shell/dom';
import { callBack, TRY_AGAIN_LATER_TEXT, type Completion } from '../service/index';
import type { App } from '../shell/app';
import type { ChallengeModule } from './challenge';
import { BOARD, DUEL_ABANDON } from './ids';

export class Abandonment {
  private asking = false;

  constructor(
    private readonly app: App,
    private readonly duel: ChallengeModule,
  ) {}

  abandon(callback?: Completion): void {
    void this.app.general.service.call('/challenge/abandon', { ChallengeId: this.duel.currentchallengeid }).then((outcome) => {
      if (outcome.ok) callBack(callback, true);
      else callBack(callback, false);
    });
  }

  /** On failure the confirmation stays open for another try or a cancel. */
  makeabandon(): void {
    // One request at a time: a second tap would ask again for a duel already being abandoned.
    if (this.asking) return;
    this.asking = true;
    this.duel.abandon((success) => {
      this.asking = false;
      if (!success) {
        void plainAlert(this.app, TRY_AGAIN_LATER_TEXT);
        return;
      }
      this.app.use('timer').stop();
      this.duel.showresultinfo(this.duel.currentchallengeid);
    });
  }

  bind(): void {
    const { doc, screens } = this.app;
    onTap(doc, BOARD.abandon, () => screens.openPopup(DUEL_ABANDON.popup));
    onTap(doc, DUEL_ABANDON.cancel, () => screens.closePopup());
    onTap(doc, DUEL_ABANDON.confirm, () => this.makeabandon());
  }
}
