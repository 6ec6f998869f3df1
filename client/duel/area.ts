// What the duel area brings: the home, category and challenge modules, the
// home screen and the duel's screens with their pop-ups, and their hooks.
import type { Area } from '../shell/area';
import { mergeContent } from '../shell/layout';
import { CategoryModule } from './category';
import { ChallengeModule } from './challenge';
import { duelContent } from './duel-content';
import { HomeModule } from './home';
import { homeContent } from './home-content';

declare module '../shell/modules' {
  interface AreaModules {
    readonly home: HomeModule;
    readonly category: CategoryModule;
    readonly challenge: ChallengeModule;
  }
}

export const duelArea: Area = {
  modules: {
    home: (app) => new HomeModule(app),
    category: (app) => new CategoryModule(app),
    challenge: (app) => new ChallengeModule(app),
  },
  content: mergeContent(homeContent, duelContent),
  hooks: (app) => {
    app.hooks.on('Main', 'beforeshow', () => app.use('home').refreshData(), { underLoading: true });
    app.hooks.on('SeleccionOponente', 'beforeshow', () => app.use('challenge').prepareOpponentChoice());
    app.hooks.on('Duelo', 'beforeshow', () => app.use('challenge').prepareBoard());
  },
};
