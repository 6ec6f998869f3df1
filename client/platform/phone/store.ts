// The session record holds the player's token, so on a phone it lives in the
// platform's secure storage (Keychain on iOS, Keystore-encrypted on Android),
// as the same JSON text the browser keeps in localStorage.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '../platform';

// The string calls store the text as it is: `get`/`set` would encode it as
// JSON a second time and hand back a parsed value.
export const phoneStore: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  clear: () => SecureStorage.clear(),
};
