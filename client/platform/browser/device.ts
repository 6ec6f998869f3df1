// The browser has no device of its own: settings.json may name one, and
// otherwise the id is generated once and kept where the page can find it again.
import type { Settings } from '../../shell/settings';
import type { DeviceFacility, DeviceInfo } from '../platform';

/** Where a generated device id outlives the page. */
export interface DeviceIdStore {
  read(): Promise<string | null>;
  write(id: string): Promise<void>;
}

// crypto.randomUUID exists only in secure contexts; a build served over plain
// http from another host than localhost still needs an id of the same form.
function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function keptId(store: DeviceIdStore | null): Promise<string> {
  if (store) {
    try {
      const known = await store.read();
      if (known) return known;
      const id = newUuid();
      await store.write(id);
      return id;
    } catch {
      // Private windows and locked-down profiles refuse IndexedDB; the id then
      // holds for this run only, and the server sees a new device next time.
    }
  }
  return newUuid();
}

export function createBrowserDevice(settings: Settings, store: DeviceIdStore | null): DeviceFacility {
  const platform = settings.device?.platform || 'browser';
  const given = settings.device?.uuid;
  let info: Promise<DeviceInfo> | undefined;
  return {
    info() {
      // One lookup per run, so concurrent callers never mint two ids.
      info ??= (given ? Promise.resolve(given) : keptId(store)).then((uuid) => ({ platform, uuid }));
      return info;
    },
  };
}
