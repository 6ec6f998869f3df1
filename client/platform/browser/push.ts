// Push in a browser, only when settings.json asks for it: with a VAPID key
// through the browser's push service and the client's service worker, with a
// development key over the game service's development stream. Either way the
// page also hears the origin's push channel and a tap that started it.
import type { PushSettings, Settings } from '../../shell/settings';
import type { PushEvents, PushFacility } from '../platform';
import { listenOnPushChannel } from './push-channel';
import { takeColdStartNotification } from './push-cold-start';
import { devStreamAddress, openDevStream } from './push-dev-stream';
import { notificationsAllowed, registerServiceWorker, subscriptionKey } from './push-subscription';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function startDevelopmentPush(siteBaseAddress: string, devKey: string, events: PushEvents, win: typeof window): void {
  events.onRegistration(devKey);
  openDevStream(devStreamAddress(siteBaseAddress, devKey), (data) => events.onNotification(data), {
    open: (address) => new win.EventSource(address),
    visible: () => win.document.visibilityState === 'visible',
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
  });
}

async function subscribeToPushService(vapidPublicKey: string, events: PushEvents, win: typeof window): Promise<void> {
  const registration = await registerServiceWorker(win);
  // Notifications refused: like a phone whose player turned them off, the client runs without push.
  if (!(await notificationsAllowed(win))) return;
  try {
    events.onRegistration(await subscriptionKey(registration, vapidPublicKey));
  } catch (error) {
    events.onError(messageOf(error));
  }
}

export function createBrowserPush(settings: Pick<Settings, 'siteBaseAddress' | 'push'>, win: typeof window = window): PushFacility {
  const push: PushSettings | undefined = settings.push;
  return {
    async register(_options, events) {
      if (!push) return;
      listenOnPushChannel(events, (name) => new win.BroadcastChannel(name));
      const coldStart = takeColdStartNotification(win);
      if (coldStart) events.onNotification(coldStart);
      if (push.devKey) startDevelopmentPush(settings.siteBaseAddress, push.devKey, events, win);
      else if (push.vapidPublicKey) await subscribeToPushService(push.vapidPublicKey, events, win);
    },
  };
}
