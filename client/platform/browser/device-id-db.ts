// A database of its own for the values the platform layer keeps for itself:
// localStorage belongs to the session record alone.
import type { DeviceIdStore } from './device';

const DB_NAME = 'zentora-platform';
const VALUES = 'values';
const DEVICE_ID = 'deviceId';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(VALUES);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB cannot be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

/** The device id in IndexedDB; null when this browser offers none. */
export function indexedDbDeviceIdStore(factory: IDBFactory | undefined): DeviceIdStore | null {
  if (!factory) return null;
  let db: Promise<IDBDatabase> | undefined;
  const values = async (mode: IDBTransactionMode) => {
    db ??= openDatabase(factory);
    return (await db).transaction(VALUES, mode).objectStore(VALUES);
  };
  return {
    async read() {
      const value: unknown = await request((await values('readonly')).get(DEVICE_ID));
      return typeof value === 'string' && value !== '' ? value : null;
    },
    async write(id) {
      const store = await values('readwrite');
      const done = store.transaction;
      // The put succeeding is not the value being stored: only the
      // transaction's completion says it will be there after a restart.
      await new Promise<void>((resolve, reject) => {
        done.oncomplete = () => resolve();
        done.onerror = done.onabort = () => reject(done.error ?? new Error('IndexedDB write failed'));
        store.put(id, DEVICE_ID);
      });
    },
  };
}
