// Opening the duel board: the screen first, then the categories and the
// duel's record, one after the other, and the board filled from the record.
import { render } from 'lit-html';
import { block } from '../shell/dom';
import { sameId } from '../shell/same-id';
import type { WireId } from '../../contract/wire/common';
import type { ChallengeRecord } from '../../contract/wire/duel';
import type { App } from '../shell/app';
import { LIVE_HEADING } from '../shell/ids';
import { boardPlayers, type BoardSide } from './board-screen';
import type { ChallengeModule } from './challenge';
import { BOARD } from './ids';

const ROUND_LABEL = 'RONDA ';

function sides(app: App, record: ChallengeRecord): { player: BoardSide; opponent: BoardSide } {
  const picture = (fileName: string | undefined) => app.general.service.addresses.achievementPicture(fileName ?? '');
  return {
    player: {
      picture: picture(record.CurrentUserGreaterAchievement),
      userName: app.modules.session.user.UserName ?? '',
      score: record.CurrentUserChallengeScore ?? 0,
      email: record.CurrentUserEmail ?? '',
      phone: record.CurrentUserPhoneNumber ?? '',
    },
    opponent: {
      picture: picture(record.OpponentGreaterAchievement),
      userName: record.OpponentUserName ?? '',
      score: record.OpponentChallengeScore ?? 0,
      email: record.OpponentEmail ?? '',
      phone: record.OpponentPhoneNumber ?? '',
    },
  };
}

function fillBoard(app: App, record: ChallengeRecord): void {
  const { player, opponent } = sides(app, record);
  block(app.doc, LIVE_HEADING.duelRound).textContent = `${ROUND_LABEL}${String(record.Round ?? '')} / ${String(record.TotalRounds ?? '')}`;
  render(boardPlayers(player, opponent), block(app.doc, BOARD.players));
}

function clearBoard(app: App): void {
  block(app.doc, LIVE_HEADING.duelRound).textContent = '';
  render(null, block(app.doc, BOARD.players));
}

/**
 * Opens the board of `currentchallengeid`. Until the duel's record arrives
 * the board keeps what it showed only if that was the same duel, so another
 * duel's opponent is never on show. Only the latest opening fills the board.
 */
export class BoardOpener {
  private openings = 0;
  private shownDuel: WireId | null = null;

  constructor(
    private readonly app: App,
    private readonly duel: ChallengeModule,
  ) {}

  showchallenge(): void {
    const { app, duel } = this;
    const opening = ++this.openings;
    const challengeId = duel.currentchallengeid;
    app.screens.navigate('Duelo');
    if (!sameId(this.shownDuel, challengeId)) {
      this.shownDuel = null;
      clearBoard(app);
    }
    app.use('category').getcategories((categoriesArrived) => {
      if (!categoriesArrived || opening !== this.openings) return;
      app.use('home').getactivechallenge(challengeId, (recordArrived) => {
        if (!recordArrived || opening !== this.openings || !duel.currentchallenge) return;
        this.shownDuel = challengeId;
        fillBoard(app, duel.currentchallenge);
      });
    });
  }
}
