// What the client's service worker and its pages say to each other about
// push: one broadcast channel of the origin, and the address that starts the
// client from a tapped notification. Shared by both sides, so it needs
// nothing of the DOM nor of a worker.

export const PUSH_CHANNEL = 'zentora-push';

/** The query parameter that carries a tapped notification into a client started by it. */
export const COLD_START_PARAMETER = 'push';

/** The fields of a notification the client reads, as they came (ids keep their JSON type). */
export type AdditionalData = Readonly<Record<string, unknown>>;

export type PushChannelMessage =
  | { readonly type: 'notification'; readonly additionalData: AdditionalData }
  | { readonly type: 'error'; readonly message: string };

/** The document a tap opens when no window of the client runs, relative to the worker's scope. */
export function coldStartAddress(additionalData: AdditionalData): string {
  const data = { ...additionalData, foreground: false, coldstart: true };
  return `index.html?${COLD_START_PARAMETER}=${encodeURIComponent(JSON.stringify(data))}`;
}

/** JSON text as data; anything that is not JSON text (or not text at all) is null. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
