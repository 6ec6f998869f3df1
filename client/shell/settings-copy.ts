// The last settings.json the client read, kept for a start without a
// connection: the service worker opens the client from its cache, and this
// copy tells it where its service is. It lives in the page's own cache, not
// the worker's: the worker never answers for settings.json, so whoever
// serves the folder is always heard while there is a network.

export interface SettingsCopy {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

const CACHE = 'zentora-settings';
const KEY = 'settings.json';

/** The copy in the origin's CacheStorage; without one (an insecure origin, a test bed) nothing is kept. */
export function cachedSettingsCopy(storage: CacheStorage | undefined = globalThis.caches): SettingsCopy {
  return {
    async read() {
      if (!storage) return null;
      try {
        const kept = await (await storage.open(CACHE)).match(KEY);
        return kept ? await kept.text() : null;
      } catch {
        return null;
      }
    },
    async write(text) {
      if (!storage) return;
      try {
        await (await storage.open(CACHE)).put(KEY, new Response(text, { headers: { 'content-type': 'application/json' } }));
      } catch {
        // A full or refused store only costs the offline start.
      }
    },
  };
}
