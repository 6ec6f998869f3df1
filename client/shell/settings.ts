// Reading settings.json, fetched from beside index.html before anything else
// runs: its shape is the contract's, the defaults are filled here.
import type { PushSettings, Settings } from '../../contract/settings';
import { cachedSettingsCopy, type SettingsCopy } from './settings-copy';

export type { FacebookDevIdentity, PushSettings, Settings } from '../../contract/settings';

export class SettingsError extends Error {}

const DEFAULT_STARTUP_DELAY_MS = 5000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Push only with a key to register with: an empty one would register for nothing. */
function pushSettings(value: unknown): { push?: PushSettings } {
  if (typeof value !== 'object' || value === null) return {};
  const { vapidPublicKey, devKey } = value as Record<string, unknown>;
  if (typeof devKey === 'string' && devKey !== '') return { push: { devKey } };
  if (typeof vapidPublicKey === 'string' && vapidPublicKey !== '') return { push: { vapidPublicKey } };
  return {};
}

/** Checks a parsed settings.json and fills the defaults of the optional fields. */
export function readSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('La configuración (settings.json) no es un objeto JSON.');
  }
  const r = raw as Record<string, unknown>;
  const site = text(r.siteBaseAddress).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+$/.test(site)) {
    throw new SettingsError('La configuración (settings.json) no indica una dirección válida del sitio (siteBaseAddress).');
  }
  const delay = r.startupDelayMs;
  return {
    siteBaseAddress: site,
    applicationId: text(r.applicationId),
    applicationToken: text(r.applicationToken),
    startupDelayMs: typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_STARTUP_DELAY_MS,
    shareLink: text(r.shareLink),
    pushSenderId: text(r.pushSenderId),
    debugAgentAddress: text(r.debugAgentAddress),
    debugAgentIntegrity: text(r.debugAgentIntegrity),
    device: typeof r.device === 'object' && r.device !== null ? (r.device as Settings['device']) : undefined,
    facebook: typeof r.facebook === 'object' && r.facebook !== null ? (r.facebook as Settings['facebook']) : undefined,
    ...pushSettings(r.push),
  };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SettingsError('La configuración (settings.json) no es JSON válido.');
  }
}

/**
 * Fetches settings.json from beside the document; without a connection, the
 * copy kept from the last start that had one.
 */
export async function loadSettings(fetchFn: typeof fetch = fetch, copy: SettingsCopy = cachedSettingsCopy()): Promise<Settings> {
  let response: Response;
  try {
    response = await fetchFn('settings.json', { cache: 'no-store' });
  } catch {
    const kept = await copy.read();
    if (kept === null) throw new SettingsError('No se pudo descargar la configuración (settings.json).');
    return readSettings(parsed(kept));
  }
  if (!response.ok) {
    throw new SettingsError(`No se pudo descargar la configuración (settings.json): HTTP ${response.status}.`);
  }
  const text = await response.text();
  const settings = readSettings(parsed(text));
  await copy.write(text);
  return settings;
}
