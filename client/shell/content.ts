// What each area puts on its screens and pop-ups.
import { accountContent } from '../account/account-content';
import { legalNoticeScreen } from '../extras/legal-notice';
import { mergeContent } from './layout';

export const screenContent = mergeContent(accountContent, { screens: { AvisoLegal: legalNoticeScreen } });
