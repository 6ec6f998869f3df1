// The worker's part in opening the client without a connection: the files of
// one build are kept in one cache named after that build, so a new build
// brings a whole new set and the old one goes. The game service's replies
// are never kept (they carry session tokens and change all the time), and
// settings.json is the page's own business, so a test or an operator that
// serves a different one is always heard.

/** The part of the worker's CacheStorage this uses. */
export interface CacheStore {
  open(name: string): Promise<Pick<Cache, 'addAll' | 'match'>>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

const CACHE_PREFIX = 'zentora-shell-';

export const cacheName = (version: string) => `${CACHE_PREFIX}${version}`;

/** Keeps every file of the build; the install fails (and the worker is not used) if one is missing. */
export async function precache(caches: CacheStore, version: string, files: readonly string[]): Promise<void> {
  const cache = await caches.open(cacheName(version));
  await cache.addAll([...files]);
}

/** Drops the caches of earlier builds; whether there were any, which means a worker of an earlier build ran. */
export async function dropEarlierBuilds(caches: CacheStore, version: string): Promise<boolean> {
  const earlier = (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName(version));
  await Promise.all(earlier.map((name) => caches.delete(name)));
  return earlier.length > 0;
}

/** The network, as the worker reaches it. */
export type Fetch = (request: Request) => Promise<Response>;

export type Strategy = 'page' | 'file' | 'network';

/**
 * How a request is answered: the document from the network while there is
 * one and else from the cache ('page'), a file of the build from the cache
 * ('file'), anything else straight from the network, untouched ('network').
 */
export function strategyFor(request: { readonly url: string; readonly method: string; readonly mode: string }, scope: string, files: ReadonlySet<string>): Strategy {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'network';
  const path = url.pathname.slice(base.pathname.length);
  if (path === 'api' || path.startsWith('api/')) return 'network';
  if (request.mode === 'navigate') return 'page';
  return files.has(path) ? 'file' : 'network';
}

/** The document: the network's when it answers, the kept one when it does not. */
export async function answerPage(caches: CacheStore, version: string, request: Request, fetchFn: Fetch): Promise<Response> {
  try {
    return await fetchFn(request);
  } catch (error) {
    const cache = await caches.open(cacheName(version));
    const kept = await cache.match(DOCUMENT);
    if (kept) return kept;
    throw error;
  }
}

/** A file of the build: the kept copy, or the network's if the cache lost it. */
export async function answerFile(caches: CacheStore, version: string, request: Request, fetchFn: Fetch): Promise<Response> {
  const cache = await caches.open(cacheName(version));
  return (await cache.match(request)) ?? fetchFn(request);
}

/** The document every address of the client opens. */
export const DOCUMENT = 'index.html';
