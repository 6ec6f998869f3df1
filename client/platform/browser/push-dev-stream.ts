// Development push: the service sends the notifications of a device whose key
// is a development key over a server-sent event stream that the page opens
// for that key, so one machine plays the whole loop without a push service.
// Each event is one notification; the page is in the foreground while the
// player can see it, and nobody tapped anything, so it is never a cold start.
import type { PushNotificationData } from '../platform';
import { readNotificationData } from '../push-data';
import { parseJson } from '../push-message';

export const DEV_STREAM_PATH = '/api/push/devstream';

/** A stream the service refused is asked for again after this long; a dropped one the browser reopens itself. */
export const DEV_STREAM_REOPEN_MS = 10_000;

/** The part of EventSource this uses. */
export interface EventStream {
  readonly readyState: number;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
}

export interface DevStreamEnvironment {
  open(address: string): EventStream;
  /** Whether the player can see the page now. */
  visible(): boolean;
  setTimeout(fn: () => void, ms: number): unknown;
}

const CLOSED = 2;

export function devStreamAddress(siteBaseAddress: string, devKey: string): string {
  return `${siteBaseAddress}${DEV_STREAM_PATH}?key=${encodeURIComponent(devKey)}`;
}

export function openDevStream(address: string, deliver: (data: PushNotificationData) => void, env: DevStreamEnvironment): void {
  const stream = env.open(address);
  stream.onmessage = (event) => {
    const data = parseJson(event.data);
    if (data !== null) deliver(readNotificationData(data, { foreground: env.visible(), coldstart: false }));
  };
  // A development aid says nothing to the player: a service without the
  // stream (or not yet up) only means no notifications until it has one.
  stream.onerror = () => {
    if (stream.readyState === CLOSED) env.setTimeout(() => openDevStream(address, deliver, env), DEV_STREAM_REOPEN_MS);
  };
}
