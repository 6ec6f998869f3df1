import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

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
