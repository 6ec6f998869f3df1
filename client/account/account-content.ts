// What the account area puts on the screens: the login screen, in the
// start's bundle; the other account screens come with the areas fetched
// after it (account-screens.ts).
import type { AreaContent } from '../shell/layout';
import { loginScreen } from './login-screen';

export const accountContent: AreaContent = { screens: { Login: loginScreen } };
