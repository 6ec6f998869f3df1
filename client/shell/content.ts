// What each area puts on its screens and pop-ups.
import { loginScreen } from '../account/login-screen';
import { legalNoticeScreen } from '../extras/legal-notice';
import { mergeContent } from './layout';

export const screenContent = mergeContent({ screens: { Login: loginScreen } }, { screens: { AvisoLegal: legalNoticeScreen } });
