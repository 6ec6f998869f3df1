// Every screen's hooks, in one place. Each reaches its module through
// `app.use`, so a hook whose module is not initialised yet stops there.
import { showLegalText } from '../extras/legal-notice';
import { element, type App } from './app';

export function registerScreenHooks(app: App): void {
  const { hooks } = app;

  hooks.on('Login', 'beforeshow', () => app.use('session').prepareLoginScreen());

  hooks.on('Main', 'beforeshow', () => app.use('home').refreshData(), { underLoading: true });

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

  // The legal text belongs to no module: it is fetched on first showing.
  hooks.on('AvisoLegal', 'beforeshow', () => void showLegalText(element(app.doc, 'AvisoLegal')));
  hooks.on('Registro', 'beforeshow', () => void showLegalText(element(app.doc, 'Registro')));

  hooks.on('ConfirmaRegistroUser', 'beforeshow', () => app.use('session').clearActivationCode());
  hooks.on('OlvidePassword', 'beforeshow', () => app.use('session').clearRecoveryMail());
  hooks.on('CambiarPassword', 'beforeshow', () => app.use('session').clearPasswordChange());
  hooks.on('SeleccionOponente', 'beforeshow', () => app.use('challenge').prepareOpponentChoice());
  hooks.on('Duelo', 'beforeshow', () => app.use('challenge').prepareBoard());
  hooks.on('Pregunta', 'aftershow', () => app.use('questions').sizeAnswers());
  hooks.on('PuntuacionPractica', 'beforeshow', () => app.use('questions').showpracticescore());
}
