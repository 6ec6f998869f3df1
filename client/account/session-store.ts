// The one record the client keeps on the device: the session user as JSON
// text under "logindata".
import type { KeyValueStore } from '../platform/platform';
import { isRecord } from '../service/index';
import type { SessionUser } from './session-user';

export const SESSION_KEY = 'logindata';

export interface StoredSession {
  readonly text: string;
  readonly user: SessionUser;
}

function parseRecord(text: string): SessionUser | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as SessionUser) : null;
  } catch {
    return null;
  }
}

/**
 * The stored session, or null when there is none. A value that is not a
 * record cannot be restored and would fail every start the same way, so it
 * is removed and counts as no session.
 */
export async function readStoredSession(store: KeyValueStore): Promise<StoredSession | null> {
  let text: string | null;
  try {
    text = await store.get(SESSION_KEY);
  } catch {
    // A store that cannot be read now (a locked keychain) may be readable at
    // the next start: the player signs in again, and nothing is thrown away.
    return null;
  }
  if (text === null) return null;
  const user = parseRecord(text);
  if (user) return { text, user };
  // The store holds this one key, so emptying it removes exactly that value.
  await store.clear();
  return null;
}

export function writeStoredSession(store: KeyValueStore, user: SessionUser): Promise<void> {
  return store.set(SESSION_KEY, JSON.stringify(user));
}
