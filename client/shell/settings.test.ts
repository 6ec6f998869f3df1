import { describe, expect, it } from 'vitest';
import { loadSettings, readSettings, SettingsError } from './settings';

describe('push in settings.json', () => {
  it.each([
    ['a VAPID key', { vapidPublicKey: 'BPk' }, { vapidPublicKey: 'BPk' }],
    ['a development key', { devKey: 'dev-1' }, { devKey: 'dev-1' }],
    ['both: development wins, so a development service never reaches a real push service', { devKey: 'dev-1', vapidPublicKey: 'BPk' }, { devKey: 'dev-1' }],
    ['empty keys', { devKey: '', vapidPublicKey: '' }, undefined],
    ['not an object', 'sí', undefined],
    ['absent', undefined, undefined],
  ])('%s', (_case, push, expected) => {
    expect(readSettings({ siteBaseAddress: 'https://juego.example', push }).push).toEqual(expected);
  });
});

describe('loading settings.json', () => {
  const SETTINGS = JSON.stringify({ siteBaseAddress: 'https://juego.example', startupDelayMs: 300 });

  function keptCopy(initial: string | null = null) {
    const copy = { text: initial, read: async () => copy.text, write: async (text: string) => void (copy.text = text) };
    return copy;
  }
  const serving = (body: string, status = 200) => (async () => new Response(body, { status })) as unknown as typeof fetch;
  const offline = (async () => {
    throw new TypeError('Failed to fetch');
  }) as unknown as typeof fetch;

  it('keeps the copy of what it read, for a start without a connection', async () => {
    const copy = keptCopy();
    expect((await loadSettings(serving(SETTINGS), copy)).startupDelayMs).toBe(300);
    expect(copy.text).toBe(SETTINGS);
    expect((await loadSettings(offline, copy)).siteBaseAddress).toBe('https://juego.example');
  });

  it.each([
    ['a file that is not JSON', serving('{')],
    ['a file without the site address', serving('{"startupDelayMs":1}')],
    ['a failing reply', serving(SETTINGS, 500)],
  ])('keeps the earlier copy after %s', async (_case, fetchFn) => {
    const copy = keptCopy(SETTINGS);
    await expect(loadSettings(fetchFn, copy)).rejects.toBeInstanceOf(SettingsError);
    expect(copy.text).toBe(SETTINGS);
  });

  it('without a connection and without a copy, says it could not download the settings', async () => {
    await expect(loadSettings(offline, keptCopy())).rejects.toThrow('No se pudo descargar la configuración (settings.json).');
  });
});
