// The detail pop-up of an active duel. It opens at once and fills when the
// detail arrives. Only the reply to the latest opening, while the pop-up is
// still open, may fill it: a slow reply for a row the player has left (another
// row opened since, or the pop-up closed) is dropped. A failed detail leaves
// the wait on show, with its way out.
import { render } from 'lit-html';
import type { App } from '../shell/app';
import { filledDetail, waitingDetail } from './home-detail-view';
import type { HomeModule } from './home';
import { DETAIL } from './ids';

export class ChallengeDetailPopup {
  private openings = 0;

  constructor(
    private readonly app: App,
    private readonly home: HomeModule,
  ) {}

  open(challengeId: string): void {
    const opening = ++this.openings;
    render(waitingDetail(), this.box());
    this.app.screens.openPopup(DETAIL.popup);
    this.home.getchallengebyid(challengeId, (success) => {
      const detail = this.home.challengecurrentstate;
      if (!success || !detail || opening !== this.openings || this.app.screens.popup !== DETAIL.popup) return;
      render(filledDetail(this.app, challengeId, detail), this.box());
    });
  }

  private box(): HTMLElement {
    const box = this.app.doc.querySelector<HTMLElement>(`#${DETAIL.popup} .challenge-detail`);
    if (!box) throw new Error(`Falta el contenido de ${DETAIL.popup} en el documento.`);
    return box;
  }
}
