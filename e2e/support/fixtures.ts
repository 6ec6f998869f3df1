import { test as base, expect, type Page } from '@playwright/test';
import type { Settings } from '../../contract/settings';
import { BASE_URL_ENV, DATA_DIR_ENV } from './service';

// What every browser test imports: the extended `test`, `expect`, where the
// game service runs, and helpers that read the document and feed platform
// events the way the client's contract fixes them.

/** Address of the game service started for this run (it also serves the client). */
export const baseURL = process.env[BASE_URL_ENV] ?? '';
/** The service's DATA_DIR: its SQLite database and development outbox (outbox/). */
export const serviceDataDir = process.env[DATA_DIR_ENV] ?? '';

export const SCREEN_IDS = [
  'Login', 'Main', 'Registro', 'ConfirmaRegistroUser', 'OlvidePassword', 'CambiarPassword',
  'SeleccionOponente', 'Duelo', 'Resultado', 'Practica', 'Pregunta', 'PuntuacionPractica',
  'Ranking', 'Perfil', 'Logros', 'Contacto', 'SugerirPregunta', 'AvisoLegal',
] as const;
export type ScreenId = (typeof SCREEN_IDS)[number];

/**
 * The id of the visible screen; null when none is, and the ids joined by ","
 * when several are (which is always a fault).
 */
export async function visibleScreenId(page: Page): Promise<string | null> {
  const visible = await page.evaluate(
    (ids) => ids.filter((id) => document.getElementById(id)?.checkVisibility({ visibilityProperty: true }) ?? false),
    [...SCREEN_IDS],
  );
  return visible.length === 0 ? null : visible.join(',');
}

/**
 * Polling intervals for expect.poll: the default ones grow to a second, which
 * adds up to most of a browser test's time when the page is ready in 50 ms.
 */
const POLL_INTERVALS = [20, 50, 100, 250];

/** expect.poll with the short intervals. */
export function poll<T>(fn: () => T | Promise<T>, options: { message?: string; timeout?: number } = {}): ReturnType<typeof expect.poll<T>> {
  return expect.poll(fn, { ...options, intervals: POLL_INTERVALS });
}

/** Waits until `id` is the one visible screen. */
export async function expectScreen(page: Page, id: ScreenId): Promise<void> {
  await poll(() => visibleScreenId(page), { message: `visible screen should be ${id}` }).toBe(id);
}

/** The hardware back button, as a phone or an embedding feeds it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

/**
 * Counts `appexit` events on window from now on, in this document and in any
 * the page loads later. The count lives in the test, so it survives the
 * window.close() that follows the event.
 */
export async function collectAppExit(page: Page): Promise<{ readonly count: number }> {
  const exits = { count: 0 };
  await page.exposeFunction('__zentoraTestAppExit', () => {
    exits.count += 1;
  });
  const listen = () => {
    window.addEventListener('appexit', () => {
      void (window as unknown as { __zentoraTestAppExit: () => Promise<void> }).__zentoraTestAppExit();
    });
  };
  await page.addInitScript(listen);
  await page.evaluate(listen);
  return exits;
}

/**
 * Records the message of every plain alert (window.alert and the other
 * browser dialogs) in order, and accepts it.
 */
export function collectAlerts(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** Any of the fields of settings.json the client reads. */
export type ClientSettings = Partial<Settings>;

/**
 * Serves this page the service's own settings.json with `overrides` laid over
 * it (top-level fields replaced; a field set to undefined is left out). Call
 * it before page.goto.
 */
export async function withSettings(page: Page, overrides: ClientSettings): Promise<void> {
  await page.route('**/settings.json', async (route) => {
    const response = await route.fetch();
    const settings = (await response.json()) as ClientSettings;
    await route.fulfill({ response, json: { ...settings, ...overrides } });
  });
}

export const test = base.extend<{ alerts: string[] }>({
  /** Messages of the plain alerts shown so far on `page`, each accepted. */
  alerts: async ({ page }, use) => {
    await use(collectAlerts(page));
  },
});

export { expect };
