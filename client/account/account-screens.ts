// The account screens other than Login: their markup only (the session
// module, at hand from the start, binds them and hooks them), fetched with
// the areas that come after the first screen.
import type { Area } from '../shell/area';
import { activationScreen } from './activation-screen';
import { passwordChangeScreen, recoveryMailScreen } from './recovery-screens';
import { registrationScreen } from './registration-screen';

export const accountScreensArea: Area = {
  content: {
    screens: {
      Registro: registrationScreen,
      ConfirmaRegistroUser: activationScreen,
      OlvidePassword: recoveryMailScreen,
      CambiarPassword: passwordChangeScreen,
    },
  },
};
