// What the account area puts on the screens.
import type { AreaContent } from '../shell/layout';
import { activationScreen } from './activation-screen';
import { loginScreen } from './login-screen';
import { passwordChangeScreen, recoveryMailScreen } from './recovery-screens';
import { registrationScreen } from './registration-screen';

export const accountContent: AreaContent = {
  screens: {
    Login: loginScreen,
    Registro: registrationScreen,
    ConfirmaRegistroUser: activationScreen,
    OlvidePassword: recoveryMailScreen,
    CambiarPassword: passwordChangeScreen,
  },
};
