// The `ranking` module: the all-time ranking, the ranking around the player
// and this week's, each fetched anew at every showing of `Ranking` and
// rendered into its own tab by its own reply, whichever arrives first.
import type { RankingAroundUserReply, RankingRow, TopRankingReply } from '../../contract/wire/ranking';
import { callBack, type Completion } from '../service/index';
import type { App } from '../shell/app';
import { AppModule } from '../shell/module';
import { AROUND_USER, HISTORICAL, WEEKLY, type RankingTab } from './ids';
import { bindRankingControls } from './ranking-controls';
import { aroundUserSummary, showRanking, showRankingFailure, topSummary, type RowMark } from './ranking-view';

export interface TopRanking {
  readonly Users: readonly RankingRow[];
  readonly CurrentUserPosition: TopRankingReply['CurrentUserPosition'];
  readonly CurrentUserScore: TopRankingReply['CurrentUserScore'];
}

export interface AroundUserRanking {
  readonly Users: readonly RankingRow[];
  readonly FirstUserName: RankingAroundUserReply['FirstUserName'];
  readonly FirstUserScore: RankingAroundUserReply['FirstUserScore'];
}

const PODIUM = ['gold', 'silver', 'bronze'] as const;

const keepTop = ({ Users, CurrentUserPosition, CurrentUserScore }: TopRankingReply): TopRanking => ({
  Users,
  CurrentUserPosition,
  CurrentUserScore,
});

export class RankingModule extends AppModule {
  /** Rows asked for in each ranking. */
  count = 10;
  historical: TopRanking | null = null;
  aroundUser: AroundUserRanking | null = null;
  weekly: TopRanking | null = null;

  constructor(private readonly app: App) {
    super('ranking');
  }

  protected setup(): void {
    this.count = 10;
    this.historical = this.aroundUser = this.weekly = null;
    this.events();
  }

  events(): void {
    bindRankingControls(this.app);
  }

  gethistorical(callback?: Completion): void {
    void this.app.general.service.call('/user/gethistoricalranking', { Count: this.count }).then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      this.historical = keepTop(outcome.reply);
      callBack(callback, true);
    });
  }

  gethistoricalarounduser(callback?: Completion): void {
    void this.app.general.service.call('/user/gethistoricalrankingarounduser', { Count: this.count }).then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      const { Users, FirstUserName, FirstUserScore } = outcome.reply;
      this.aroundUser = { Users, FirstUserName, FirstUserScore };
      callBack(callback, true);
    });
  }

  getweekly(callback?: Completion): void {
    void this.app.general.service.call('/user/getweeklyranking', { Count: this.count }).then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      this.weekly = keepTop(outcome.reply);
      callBack(callback, true);
    });
  }

  showhistorical(): void {
    this.gethistorical((success) => this.showTop(success, HISTORICAL, this.historical));
  }

  showhistoricalarounduser(): void {
    this.gethistoricalarounduser((success) => {
      const ranking = this.aroundUser;
      if (!success || !ranking) return showRankingFailure(this.app.doc, AROUND_USER);
      const own = this.app.modules.session.user.UserName;
      const mark: RowMark = (row) => (row.UserName === own ? 'own' : null);
      showRanking(this.app.doc, AROUND_USER, ranking.Users, mark, aroundUserSummary(ranking.FirstUserName, ranking.FirstUserScore));
    });
  }

  showweekly(): void {
    this.getweekly((success) => this.showTop(success, WEEKLY, this.weekly));
  }

  private showTop(success: boolean, tab: RankingTab, ranking: TopRanking | null): void {
    if (!success || !ranking) return showRankingFailure(this.app.doc, tab);
    const podium: RowMark = (_row, place) => PODIUM[place] ?? null;
    showRanking(this.app.doc, tab, ranking.Users, podium, topSummary(ranking.CurrentUserScore, ranking.CurrentUserPosition));
  }
}
