// What the rankings area brings: the `ranking` module and the screen
// `Ranking`, whose three rankings load each time it is about to be shown.
import type { Area } from '../shell/area';
import { RankingModule } from './ranking';
import { rankingScreen } from './ranking-view';

declare module '../shell/modules' {
  interface AreaModules {
    readonly ranking: RankingModule;
  }
}

export const rankingArea: Area = {
  modules: { ranking: (app) => new RankingModule(app) },
  content: { screens: { Ranking: rankingScreen } },
  hooks: (app) => {
    app.hooks.on(
      'Ranking',
      'beforeshow',
      () => {
        const ranking = app.use('ranking');
        ranking.showhistorical();
        ranking.showhistoricalarounduser();
        ranking.showweekly();
      },
      { underLoading: true },
    );
  },
};
