// What each area puts on its screens and pop-ups.
import { accountContent } from '../account/account-content';
import { duelContent } from '../duel/duel-content';
import { homeContent } from '../duel/home-content';
import { legalNoticeScreen } from '../extras/legal-notice';
import { playContent } from '../play/play-content';
import { mergeContent } from './layout';

export const screenContent = mergeContent(accountContent, homeContent, duelContent, playContent, { screens: { AvisoLegal: legalNoticeScreen } });
