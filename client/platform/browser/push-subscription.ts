// Push through the browser's own push service: the client's service worker
// receives the pushes, and the subscription, as JSON text, is the device's
// push key that the game service sends to.
import { canUseServiceWorker, registerServiceWorker as registerWorker } from './service-worker';

export class PushUnavailableError extends Error {}

/** Registers the service worker; rejects when this browser cannot receive pushes at all. */
export async function registerServiceWorker(win: typeof window): Promise<ServiceWorkerRegistration> {
  if (!canUseServiceWorker(win) || !('PushManager' in win)) {
    throw new PushUnavailableError('Este navegador no puede recibir notificaciones.');
  }
  return registerWorker(win);
}

/** Whether the player lets the site show notifications; asks the first time. */
export async function notificationsAllowed(win: typeof window): Promise<boolean> {
  if (!('Notification' in win)) return false;
  const permission = win.Notification.permission === 'default' ? await win.Notification.requestPermission() : win.Notification.permission;
  return permission === 'granted';
}

/** The subscription of this browser, made with `vapidPublicKey` if there is none yet, as the key the service keeps. */
export async function subscriptionKey(registration: ServiceWorkerRegistration, vapidPublicKey: string): Promise<string> {
  const existing = await registration.pushManager.getSubscription();
  const subscription = existing ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: vapidPublicKey }));
  return JSON.stringify(subscription);
}
