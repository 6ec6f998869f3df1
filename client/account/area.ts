// What the account area brings: the session module and the four reference
// lists of the forms, the account screens, the Facebook buttons (they work
// before the session module does) and the hooks of its screens.
import type { Area } from '../shell/area';
import { accountContent } from './account-content';
import { bindFacebookButtons } from './facebook';
import { ReferenceListModule } from './reference-lists';
import { SESSION_KEY, SessionModule } from './session';

declare module '../shell/modules' {
  interface AreaModules {
    readonly session: SessionModule;
    readonly university: ReferenceListModule;
    readonly language: ReferenceListModule;
    readonly speciality: ReferenceListModule;
    readonly country: ReferenceListModule;
  }
}

export const accountArea: Area = {
  modules: {
    session: (app) => new SessionModule(app),
    university: (app) => new ReferenceListModule('university', app),
    language: (app) => new ReferenceListModule('language', app),
    speciality: (app) => new ReferenceListModule('speciality', app),
    country: (app) => new ReferenceListModule('country', app),
  },
  content: accountContent,
  bind: (app) => {
    bindFacebookButtons(app);
    app.modules.session.loginStatus.start(app.platform.store.get(SESSION_KEY).then((text) => text !== null, () => false));
  },
  hooks: (app) => {
    const { hooks } = app;
    hooks.on('Login', 'beforeshow', () => app.use('session').prepareLoginScreen());
    hooks.on('Registro', 'firstcreation', () => void app.use('session').registerRules());
    hooks.on(
      'Registro',
      'beforeshow',
      () => {
        const session = app.use('session');
        session.loaduniversities();
        session.loadlanguages();
        session.loadspecialities();
        session.loadcountries();
      },
      { underLoading: true },
    );
    hooks.on('ConfirmaRegistroUser', 'beforeshow', () => app.use('session').clearActivationCode());
    hooks.on('OlvidePassword', 'beforeshow', () => app.use('session').clearRecoveryMail());
    hooks.on('CambiarPassword', 'beforeshow', () => app.use('session').clearPasswordChange());
  },
};
