import { describe, expect, it } from 'vitest';
import { answerPage, cacheName, dropEarlierBuilds, precache, strategyFor, type CacheStore } from './shell-cache';

const SCOPE = 'https://juego.example/';
const FILES = new Set(['index.html', 'assets/index-1a2b.js', 'img/logo.png']);

/** CacheStorage in memory: cache name to the addresses it holds, relative to the scope. */
function memoryCaches(initial: Record<string, string[]> = {}) {
  const stores = new Map(Object.entries(initial).map(([name, keys]) => [name, new Map(keys.map((key) => [key, new Response(key)]))]));
  const caches: CacheStore = {
    async open(name) {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        addAll: async (requests) => [...requests].forEach((request) => void store.set(String(request), new Response(String(request)))),
        match: async (request) => store.get(typeof request === 'string' ? request : new URL(request instanceof URL ? request : request.url).pathname.slice(1)),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name) => stores.delete(name),
  };
  return { caches, names: () => [...stores.keys()] };
}

describe('which requests the worker answers', () => {
  it.each([
    ['the document, opened', { url: `${SCOPE}`, mode: 'navigate' }, 'page'],
    ['the document with a tapped notification in its address', { url: `${SCOPE}index.html?push=%7B%7D`, mode: 'navigate' }, 'page'],
    ['a file of the build', { url: `${SCOPE}assets/index-1a2b.js`, mode: 'cors' }, 'file'],
    ['a picture of the build', { url: `${SCOPE}img/logo.png`, mode: 'no-cors' }, 'file'],
    ['a call to the service', { url: `${SCOPE}api/user/login`, mode: 'cors' }, 'network'],
    ['a call to the service opened as a page', { url: `${SCOPE}api/openapi.json`, mode: 'navigate' }, 'network'],
    ['settings.json', { url: `${SCOPE}settings.json`, mode: 'cors' }, 'network'],
    ['a banner picture of the service', { url: `${SCOPE}Images/Dynamic/Adds/a.png`, mode: 'no-cors' }, 'network'],
    ['a file of another build', { url: `${SCOPE}assets/index-9z9z.js`, mode: 'cors' }, 'network'],
    ['a file of the build on another site', { url: 'https://cdn.example/img/logo.png', mode: 'no-cors' }, 'network'],
  ])('%s', (_case, request, strategy) => {
    expect(strategyFor({ method: 'GET', ...request }, SCOPE, FILES)).toBe(strategy);
  });

  it('leaves every request but GET to the network', () => {
    expect(strategyFor({ method: 'POST', url: `${SCOPE}index.html`, mode: 'navigate' }, SCOPE, FILES)).toBe('network');
  });
});

describe('the caches of the builds', () => {
  it('keeps a build under its version and drops the earlier builds, leaving other caches alone', async () => {
    const { caches, names } = memoryCaches({ [cacheName('old')]: ['index.html'], 'zentora-settings': ['settings.json'] });
    await precache(caches, 'new', [...FILES]);
    expect(await dropEarlierBuilds(caches, 'new')).toBe(true);
    expect(names().sort()).toEqual(['zentora-settings', cacheName('new')]);
    expect(await dropEarlierBuilds(caches, 'new')).toBe(false);
  });

  it('opens the kept document when the network fails, and reports the failure when none is kept', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const kept = memoryCaches({ [cacheName('v1')]: ['index.html'] });
    const page = await answerPage(kept.caches, 'v1', new Request(`${SCOPE}?push=1`), offline);
    expect(await page.text()).toBe('index.html');
    await expect(answerPage(memoryCaches().caches, 'v1', new Request(SCOPE), offline)).rejects.toThrow('Failed to fetch');
  });

  it('takes the network\'s document while there is one', async () => {
    const kept = memoryCaches({ [cacheName('v1')]: ['index.html'] });
    const page = await answerPage(kept.caches, 'v1', new Request(SCOPE), async () => new Response('fresh'));
    expect(await page.text()).toBe('fresh');
  });
});
