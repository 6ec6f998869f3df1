// The chrome every screen shares: the common header, the main navigation bar
// with its lower ad strip, the wildcard bar of the question screen, and the
// more menu. Only markup lives here; the decoration places it and the shell
// binds its taps. Its pictures are on hidden screens at the start, so they
// wait (loading="lazy") until the first screen is painted (held-images.ts).
import { html, nothing, type TemplateResult } from 'lit-html';
import { LOGOUT, MORE_MENU, WILDCARD_BAR } from './ids';
import type { ScreenId } from './screens';

export const APP_TITLE = 'ZENTORA';

export interface NavigationEntry {
  readonly image: string;
  readonly label: string;
  /** The screen it opens; the fifth entry toggles the more menu instead. */
  readonly target: ScreenId | 'menu';
}

export const NAVIGATION_ENTRIES: readonly NavigationEntry[] = [
  { image: 'img/juego-button.png', label: 'Juego', target: 'Main' },
  { image: 'img/logros-button.png', label: 'Logros', target: 'Logros' },
  { image: 'img/ranking-button.png', label: 'Ranking', target: 'Ranking' },
  { image: 'img/perfil-button.png', label: 'Perfil', target: 'Perfil' },
  { image: 'img/mas-button.png', label: 'Más opciones', target: 'menu' },
];

export interface WildcardEntry {
  readonly wildcardid: 1 | 2 | 3;
  readonly image: string;
  readonly label: string;
}

export const WILDCARD_ENTRIES: readonly WildcardEntry[] = [
  { wildcardid: 1, image: 'img/comodin_cambio.png', label: 'Cambio' },
  { wildcardid: 2, image: 'img/comodin_fifty.png', label: '50/50' },
  { wildcardid: 3, image: 'img/comodin_correcta.png', label: 'Correcta' },
];

export interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  /** A screen to open, or the sign-out control, which the session module binds. */
  readonly target: ScreenId | 'Logout';
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Sugerir Pregunta', icon: 'img/menu_sugerir.png', target: 'SugerirPregunta' },
  { label: 'Contacto', icon: 'img/menu_contacto.png', target: 'Contacto' },
  { label: 'Aviso Legal', icon: 'img/menu_aviso.png', target: 'AvisoLegal' },
  { label: 'Cerrar Sesión', icon: 'img/menu_salir.png', target: 'Logout' },
];

export function headerTemplate(): TemplateResult {
  return html`<h1 class="app-title">${APP_TITLE}</h1>`;
}

export function navigationBarTemplate(): TemplateResult {
  return html`<nav class="navigation-bar" aria-label="Navegación principal">
      ${NAVIGATION_ENTRIES.map(
        (entry, index) =>
          html`<button
            type="button"
            class="navigation-entry ${index === 0 ? 'selected' : ''}"
            data-target=${entry.target}
            aria-label=${entry.label}
          >
            <img src=${entry.image} alt="" loading="lazy" />
          </button>`,
      )}
    </nav>
    <div class="inferior-add"></div>`;
}

export function wildcardBarTemplate(): TemplateResult {
  return html`<div id=${WILDCARD_BAR} class="wildcard-bar">
    ${WILDCARD_ENTRIES.map(
      (entry) =>
        html`<button type="button" class="wildcard-entry" data-wildcardid=${String(entry.wildcardid)}>
          <img src=${entry.image} alt="" loading="lazy" /><span>${entry.label}</span>
        </button>`,
    )}
  </div>`;
}

export function moreMenuTemplate(): TemplateResult {
  return html`<div id=${MORE_MENU} class="more-menu" role="navigation" aria-label="Más opciones" hidden>
    <div class="more-menu-backdrop" data-menu-close></div>
    <ul class="more-menu-list" role="menu">
      ${MENU_ENTRIES.map(
        (entry) =>
          html`<li role="none">
            <button
              type="button"
              role="menuitem"
              class="more-menu-entry"
              id=${entry.target === 'Logout' ? LOGOUT : nothing}
              data-target=${entry.target}
            >
              <img src=${entry.icon} alt="" loading="lazy" /><span aria-hidden="true"> - </span><span>${entry.label}</span>
            </button>
          </li>`,
      )}
    </ul>
  </div>`;
}
