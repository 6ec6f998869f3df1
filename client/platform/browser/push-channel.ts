// The page's ear on the origin's push channel: the service worker posts there
// what the push service brought, and so may any page of the origin.
import type { PushEvents } from '../platform';
import { PUSH_CHANNEL } from '../push-message';
import { readNotificationData } from '../push-data';

/** What one message of the channel means to the routing; anything else is not ours and is left alone. */
export function deliverChannelMessage(message: unknown, events: Pick<PushEvents, 'onNotification' | 'onError'>): void {
  if (typeof message !== 'object' || message === null) return;
  const { type, additionalData, message: text } = message as Record<string, unknown>;
  if (type === 'notification') events.onNotification(readNotificationData(additionalData));
  else if (type === 'error') events.onError(typeof text === 'string' ? text : String(text));
}

export function listenOnPushChannel(events: Pick<PushEvents, 'onNotification' | 'onError'>, open: (name: string) => BroadcastChannel): void {
  open(PUSH_CHANNEL).addEventListener('message', (event) => deliverChannelMessage(event.data, events));
}
