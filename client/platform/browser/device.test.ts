import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSettings, type Settings } from '../../shell/settings';
import { createBrowserDevice, type DeviceIdStore } from './device';

function settings(extra: Record<string, unknown> = {}): Settings {
  return readSettings({ siteBaseAddress: 'https://juego.example', ...extra });
}

function memoryStore(): DeviceIdStore & { writes: number } {
  let kept: string | null = null;
  return {
    writes: 0,
    read: async () => kept,
    async write(id) {
      this.writes += 1;
      kept = id;
    },
  };
}

const refusing: DeviceIdStore = {
  read: () => Promise.reject(new DOMException('denied', 'SecurityError')),
  write: () => Promise.reject(new DOMException('denied', 'SecurityError')),
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the browser device', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps one generated id across restarts', async () => {
    const store = memoryStore();
    const first = await createBrowserDevice(settings(), store).info();
    const second = await createBrowserDevice(settings(), store).info();
    expect(first).toEqual({ platform: 'browser', uuid: expect.stringMatching(UUID) });
    expect(second.uuid).toBe(first.uuid);
    expect(store.writes).toBe(1);
  });

  it('mints a single id when asked twice at once', async () => {
    const device = createBrowserDevice(settings(), memoryStore());
    const [a, b] = await Promise.all([device.info(), device.info()]);
    expect(a.uuid).toBe(b.uuid);
  });

  it('takes the device that settings.json names, without keeping anything', async () => {
    const store = memoryStore();
    const info = await createBrowserDevice(settings({ device: { platform: 'Android', uuid: 'tel-1' } }), store).info();
    expect(info).toEqual({ platform: 'Android', uuid: 'tel-1' });
    expect(store.writes).toBe(0);
  });

  it.each<[string, DeviceIdStore | null]>([
    ['refuses access', refusing],
    ['does not exist', null],
  ])('still has an id for the run when the store %s', async (_case, store) => {
    const device = createBrowserDevice(settings(), store);
    const first = await device.info();
    expect(first.uuid).toMatch(UUID);
    expect((await device.info()).uuid).toBe(first.uuid);
  });

  it('forms a version 4 uuid where crypto.randomUUID is missing (plain http)', async () => {
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => real.getRandomValues(bytes) });
    const info = await createBrowserDevice(settings(), null).info();
    expect(info.uuid).toMatch(UUID);
  });
});
