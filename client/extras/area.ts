// What the extras bring: the legal notice's screen, and the legal text
// fetched on the first showing of either place that holds it (it belongs to
// no module); and the `socialshare` module that the result and the ranking
// screens share pictures through.
import { block } from '../shell/dom';
import type { Area } from '../shell/area';
import { legalNoticeScreen, showLegalText } from './legal-notice';
import { SocialShareModule } from './social-share';

declare module '../shell/modules' {
  interface AreaModules {
    readonly socialshare: SocialShareModule;
  }
}

export const extrasArea: Area = {
  modules: { socialshare: (app) => new SocialShareModule(app) },
  content: { screens: { AvisoLegal: legalNoticeScreen } },
  hooks: (app) => {
    app.hooks.on('AvisoLegal', 'beforeshow', () => void showLegalText(block(app.doc, 'AvisoLegal')));
    app.hooks.on('Registro', 'beforeshow', () => void showLegalText(block(app.doc, 'Registro')));
  },
};
