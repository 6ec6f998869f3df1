// The client's service worker, served at the root of the site so that its
// scope covers every page. It keeps the build's files so the client opens
// without a connection, and carries push for the browser build.
import { PUSH_CHANNEL } from '../platform/push-message';
import { readPushPayload, relayPush, relayTap, type RelayScope } from './push-relay';
import { answerFile, answerPage, dropEarlierBuilds, precache, strategyFor } from './shell-cache';

declare const self: ServiceWorkerGlobalScope;
/** The build's files, relative to the worker's scope, and the build's version; both written in at build time. */
declare const __ZENTORA_BUILD_FILES__: readonly string[];
declare const __ZENTORA_BUILD_VERSION__: string;

const files = new Set(__ZENTORA_BUILD_FILES__);
const version = __ZENTORA_BUILD_VERSION__;
const channel = new BroadcastChannel(PUSH_CHANNEL);

const scope: RelayScope = {
  // A page loaded before the worker took over is not controlled by it, and is still the client's window.
  windows: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  showNotification: (title, body, data) => self.registration.showNotification(title, { body, data }),
  openWindow: (address) => self.clients.openWindow(new URL(address, self.registration.scope).href),
  post: (message) => channel.postMessage(message),
};

self.addEventListener('install', (event) => {
  // A new build's worker need not wait for every tab of the old one to close.
  event.waitUntil(precache(self.caches, version, [...files]).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  // Pages of an earlier build lose their cache now, so the new worker takes
  // them over; the page that installed the first worker already has all it
  // loaded from the network and stays with it until its next load.
  event.waitUntil(dropEarlierBuilds(self.caches, version).then((replaced) => (replaced ? self.clients.claim() : undefined)));
});

self.addEventListener('fetch', (event) => {
  const strategy = strategyFor(event.request, self.registration.scope, files);
  const network = (request: Request) => fetch(request);
  if (strategy === 'page') event.respondWith(answerPage(self.caches, version, event.request, network));
  else if (strategy === 'file') event.respondWith(answerFile(self.caches, version, event.request, network));
});

self.addEventListener('push', (event) => {
  event.waitUntil(relayPush(scope, readPushPayload(event.data?.text() ?? null)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(relayTap(scope, event.notification.data));
});
