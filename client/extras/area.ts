// What the extras bring: the legal notice's screen, and the legal text
// fetched on the first showing of either place that holds it. It belongs to
// no module.
import { block } from '../shell/dom';
import type { Area } from '../shell/area';
import { legalNoticeScreen, showLegalText } from './legal-notice';

export const extrasArea: Area = {
  content: { screens: { AvisoLegal: legalNoticeScreen } },
  hooks: (app) => {
    app.hooks.on('AvisoLegal', 'beforeshow', () => void showLegalText(block(app.doc, 'AvisoLegal')));
    app.hooks.on('Registro', 'beforeshow', () => void showLegalText(block(app.doc, 'Registro')));
  },
};
