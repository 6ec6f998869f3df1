// The client's service worker, served at the root of the site so that its
// scope covers every page. It carries push for the browser build.
import { PUSH_CHANNEL } from '../platform/push-message';
import { readPushPayload, relayPush, relayTap, type RelayScope } from './push-relay';

declare const self: ServiceWorkerGlobalScope;

const channel = new BroadcastChannel(PUSH_CHANNEL);

const scope: RelayScope = {
  // A page loaded before the worker took over is not controlled by it, and is still the client's window.
  windows: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  showNotification: (title, body, data) => self.registration.showNotification(title, { body, data }),
  openWindow: (address) => self.clients.openWindow(new URL(address, self.registration.scope).href),
  post: (message) => channel.postMessage(message),
};

self.addEventListener('push', (event) => {
  event.waitUntil(relayPush(scope, readPushPayload(event.data?.text() ?? null)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(relayTap(scope, event.notification.data));
});
