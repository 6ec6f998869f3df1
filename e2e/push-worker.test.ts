import type { Page, Worker } from '@playwright/test';
import { openApp } from './support/accounts';
import { baseURL, expect, poll, test } from './support/fixtures';
import { violationsSoFar, watchPolicyViolations } from './support/policy-violations';
import { PUSH_CHANNEL } from './support/push';

// The client's service worker itself, as the browser build registers it
// under the site's policy. The pushes are dispatched inside the worker: the
// browser under test has no push service to send them.

const VAPID_PUBLIC_KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
const DATA = { because: 'ItsYourTourn', challengeId: 5, userid: 12 };
const PAYLOAD = JSON.stringify({ title: '¡Es tu turno!', message: 'Tu oponente ya jugó.', ...DATA });

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

/** What the tests reach in the worker's scope, which the page's types do not describe. */
interface WorkerScope {
  dispatchEvent(event: Event): boolean;
  PushEvent: new (type: string, init: { data: string }) => Event;
  NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
  registration: { getNotifications(): Promise<ShownNotification[]> };
  clients: { matchAll(options: object): Promise<unknown[]> };
}

async function registeredWorker(page: Page): Promise<Worker> {
  let worker: Worker | undefined;
  await poll(() => (worker = page.context().serviceWorkers().find((w) => new URL(w.url()).pathname === '/sw.js')) !== undefined, {
    message: 'the client registered /sw.js',
  }).toBe(true);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return worker!;
}

const push = (worker: Worker) =>
  worker.evaluate((payload) => {
    const scope = self as unknown as WorkerScope;
    scope.dispatchEvent(new scope.PushEvent('push', { data: payload }));
  }, PAYLOAD);

const shownNotifications = (worker: Worker) =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map(({ title, body, data }) => ({ title, body, data })),
  );

/**
 * Starts listening on the push channel, as a page of the origin does; the
 * listener is in place when this resolves, and its `message` is the next
 * message heard.
 */
async function listenOnChannel(page: Page): Promise<{ message(): Promise<unknown> }> {
  const listening = await page.evaluateHandle(
    (channel) => ({
      next: new Promise((resolve) => {
        const listener = new BroadcastChannel(channel);
        listener.onmessage = (event) => {
          listener.close();
          resolve(event.data);
        };
      }),
    }),
    PUSH_CHANNEL,
  );
  return { message: () => listening.evaluate((heard) => heard.next) };
}

test('a push goes to the page on the channel while a window is in view, and is shown by the system when none is; a tap hands it to a running window', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await openApp(page, { push: { vapidPublicKey: VAPID_PUBLIC_KEY } });
  const worker = await registeredWorker(page);

  const heard = await listenOnChannel(page);
  await push(worker);
  expect(await heard.message()).toEqual({ type: 'notification', additionalData: { ...DATA, foreground: true, coldstart: false } });
  expect(await shownNotifications(worker)).toEqual([]);

  await page.goto('about:blank');
  await poll(() => worker.evaluate(async () => (await (self as unknown as WorkerScope).clients.matchAll({ type: 'window', includeUncontrolled: true })).length)).toBe(0);
  await push(worker);
  await poll(() => shownNotifications(worker)).toEqual([{ title: '¡Es tu turno!', body: 'Tu oponente ya jugó.', data: DATA }]);

  await page.goto(`${baseURL}/`);
  const tapped = await listenOnChannel(page);
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  expect(await tapped.message()).toEqual({ type: 'notification', additionalData: { ...DATA, foreground: false, coldstart: false } });
  await poll(() => shownNotifications(worker)).toEqual([]);

  expect(await violationsSoFar(page, violations)).toEqual([]);
});
