import { generateRequestDetails, type PushSubscription } from 'web-push';
import type { VapidSettings } from './push-settings';
import { accepted, messagePayload, PUSH_REQUEST_TIMEOUT_MS, retryAfterMs, unreachable, type PushAdapter, type PushOutcome } from './push-adapter';

/** A turn is worth showing for about as long as the duel waits for it. */
const TIME_TO_LIVE_SECONDS = 24 * 3600;

/** The subscription a browser's push service gave, when the device key is one (its JSON, with an endpoint). */
export function webPushSubscription(key: string): PushSubscription | undefined {
  if (!key.startsWith('{')) return undefined;
  try {
    const parsed = JSON.parse(key) as Partial<PushSubscription> | null;
    return typeof parsed?.endpoint === 'string' ? (parsed as PushSubscription) : undefined;
  } catch {
    return undefined;
  }
}

function outcomeOf(response: Response): PushOutcome {
  if (response.ok) return accepted;
  const reason = `push service answered ${response.status}`;
  if (response.status === 404 || response.status === 410) return { kind: 'gone', reason };
  if (response.status === 429 || response.status >= 500) return { kind: 'retry', reason, afterMs: retryAfterMs(response.headers.get('retry-after'), new Date()) };
  return { kind: 'rejected', reason };
}

/**
 * Web Push (RFC 8030) with VAPID (RFC 8292) and an aes128gcm payload
 * (RFC 8291). The library signs and encrypts; the request goes out by
 * fetch, which also reaches a plain-HTTP endpoint.
 */
export function webPushAdapter(vapid: VapidSettings): PushAdapter {
  return {
    name: 'web-push',
    async send(target, message) {
      const subscription = webPushSubscription(target.key);
      if (subscription === undefined) return { kind: 'rejected', reason: 'the key is not a Web Push subscription' };
      let details: ReturnType<typeof generateRequestDetails>;
      try {
        details = generateRequestDetails(subscription, messagePayload(message), { vapidDetails: vapid, TTL: TIME_TO_LIVE_SECONDS, urgency: 'high' });
      } catch (error) {
        // A subscription without usable keys never becomes sendable.
        return { kind: 'gone', reason: error instanceof Error ? error.message : String(error) };
      }
      const headers = Object.fromEntries(
        Object.entries(details.headers)
          .filter(([name]) => name.toLowerCase() !== 'content-length')
          .map(([name, value]) => [name, String(value)]),
      );
      try {
        const response = await fetch(details.endpoint, { method: 'POST', headers, body: details.body, signal: AbortSignal.timeout(PUSH_REQUEST_TIMEOUT_MS) });
        await response.body?.cancel();
        return outcomeOf(response);
      } catch (error) {
        return unreachable(error);
      }
    },
  };
}
