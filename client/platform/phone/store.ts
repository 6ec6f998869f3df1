import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../platform';

export const phoneStore: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  clear: () => Preferences.clear(),
};
