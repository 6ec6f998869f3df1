/*
 * Puts synchronous Web Storage behind promises; an exception from setItem arrives as a rejection.
 */
import type { KeyValueStore } from '../platform';

export function createLocalStore(storage: Storage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    clear: async () => storage.clear(),
  };
}
