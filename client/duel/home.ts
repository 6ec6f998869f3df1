// The home screen's module: the player's active and closed duels, the detail
// of the active duel last opened, and the home controls.
import { block, onTap } from '../shell/dom';
import type { Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { ActiveChallengeItem, ChallengeDetail, ResolvedChallengeItem } from '../../contract/wire/duel';
import type { App } from '../shell/app';
import { AppModule } from '../shell/module';
import { getactivechallenge, getactivechallenges, getchallengebyid, getresolvedchallenges } from './home-calls';
import { ChallengeDetailPopup } from './home-detail';
import { showactivechallenges, showresolvedchallenges } from './home-lists';
import { ACTIVE_BOX, RESOLVED_BOX } from './home-screen';
import { DETAIL, HOME } from './ids';
import { tappedElement } from '../shell/tapped';

/** The closed duels asked for at every refresh. */
const RESOLVED_COUNT = 3;

/** The duel id carried by the tapped element, as text. */
function tappedId(event: Event, selector: string): string | null {
  return tappedElement(event, selector)?.dataset.challengeId ?? null;
}

export class HomeModule extends AppModule {
  activechallenges: { list: ActiveChallengeItem[] } = { list: [] };
  resolvedchallenges: { list: ResolvedChallengeItem[]; count: number } = { list: [], count: RESOLVED_COUNT };
  challengecurrentstate: ChallengeDetail | null = null;
  private readonly detail: ChallengeDetailPopup;

  constructor(private readonly app: App) {
    super('home');
    this.detail = new ChallengeDetailPopup(app, this);
  }

  protected setup(): void {
    this.activechallenges = { list: [] };
    this.resolvedchallenges = { list: [], count: RESOLVED_COUNT };
    this.challengecurrentstate = null;
    this.events();
  }

  getactivechallenges(callback?: Completion): void {
    getactivechallenges(this.app, this, callback);
  }

  getresolvedchallenges(callback?: Completion): void {
    getresolvedchallenges(this.app, this, callback);
  }

  getchallengebyid(challengeId: WireId, callback?: Completion): void {
    getchallengebyid(this.app, this, challengeId, callback);
  }

  /** Fills the duel board's record (`currentchallenge` of the duel module). */
  getactivechallenge(challengeId: WireId, callback?: Completion): void {
    getactivechallenge(this.app, challengeId, callback);
  }

  showactivechallenges(): void {
    showactivechallenges(this.app, this);
  }

  showresolvedchallenges(): void {
    showresolvedchallenges(this.app, this);
  }

  /** The three refreshes run side by side; each box takes the reply that arrives last. */
  refreshData(): void {
    this.app.use('session').showplayerstatusbar();
    this.showactivechallenges();
    this.showresolvedchallenges();
  }

  private events(): void {
    const { doc, screens } = this.app;
    onTap(doc, HOME.newChallenge, () => screens.navigate('SeleccionOponente'));
    block(doc, ACTIVE_BOX.list).addEventListener('click', (event) => {
      const id = tappedId(event, '.challenge-row');
      if (id !== null) this.detail.open(id);
    });
    block(doc, RESOLVED_BOX.list).addEventListener('click', (event) => {
      const id = tappedId(event, '.challenge-row');
      if (id !== null) this.app.use('challenge').showresultinfo(id);
    });
    block(doc, DETAIL.popup).addEventListener('click', (event) => {
      const id = tappedId(event, `#${DETAIL.play}`);
      if (id !== null) this.play(id);
      else if (tappedElement(event, '.detail-back')) screens.back();
    });
  }

  private play(challengeId: string): void {
    const challenge = this.app.use('challenge');
    challenge.currentchallengeid = challengeId;
    challenge.showchallenge();
  }
}
