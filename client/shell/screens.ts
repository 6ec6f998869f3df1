// The fixed set of screens. Exactly one is shown at a time; every screen but
// the login screen carries the common header, and each names the bar at its
// foot: the main navigation bar, the wildcard bar, or none.
import { LIVE_HEADING } from './ids';

export const SCREEN_IDS = [
  'Login',
  'Main',
  'Registro',
  'ConfirmaRegistroUser',
  'OlvidePassword',
  'CambiarPassword',
  'SeleccionOponente',
  'Duelo',
  'Resultado',
  'Practica',
  'Pregunta',
  'PuntuacionPractica',
  'Ranking',
  'Perfil',
  'Logros',
  'Contacto',
  'SugerirPregunta',
  'AvisoLegal',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export type FooterKind = 'navigation' | 'wildcard' | 'none';

export interface ScreenSpec {
  readonly id: ScreenId;
  /** Text of the heading in the screen's content; the two live headings have their own element ids. */
  readonly heading: string;
  readonly headingId?: string;
  readonly header: boolean;
  readonly footer: FooterKind;
}

export const SCREENS: readonly ScreenSpec[] = [
  { id: 'Login', heading: 'INICIO DE SESION', header: false, footer: 'none' },
  { id: 'Main', heading: 'NUEVA PARTIDA', header: true, footer: 'navigation' },
  { id: 'Registro', heading: 'Registro', header: true, footer: 'none' },
  { id: 'ConfirmaRegistroUser', heading: 'Confirmación de registro', header: true, footer: 'none' },
  { id: 'OlvidePassword', heading: 'Olvidé mi contraseña', header: true, footer: 'none' },
  { id: 'CambiarPassword', heading: 'Cambiar Contraseña', header: true, footer: 'none' },
  { id: 'SeleccionOponente', heading: 'SELECCIONA UN OPONENTE', header: true, footer: 'navigation' },
  { id: 'Duelo', heading: '', headingId: LIVE_HEADING.duelRound, header: true, footer: 'navigation' },
  { id: 'Resultado', heading: 'Resultado Final', header: true, footer: 'navigation' },
  { id: 'Practica', heading: 'PRÁCTICA', header: true, footer: 'navigation' },
  { id: 'Pregunta', heading: 'TIEMPO: 0', headingId: LIVE_HEADING.countdown, header: true, footer: 'wildcard' },
  { id: 'PuntuacionPractica', heading: 'PRÁCTICA FINALIZADA', header: true, footer: 'navigation' },
  { id: 'Ranking', heading: 'RANKING', header: true, footer: 'navigation' },
  { id: 'Perfil', heading: 'MI PERFIL', header: true, footer: 'navigation' },
  { id: 'Logros', heading: 'LOGROS', header: true, footer: 'navigation' },
  { id: 'Contacto', heading: 'CONTACTO', header: true, footer: 'navigation' },
  { id: 'SugerirPregunta', heading: 'SUGERIR PREGUNTA', header: true, footer: 'navigation' },
  { id: 'AvisoLegal', heading: 'Aviso Legal', header: true, footer: 'navigation' },
];

export const FIRST_SCREEN: ScreenId = 'Login';

export function isScreenId(value: string): value is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(value);
}
