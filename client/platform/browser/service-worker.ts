// The client's one service worker, at the root of the site so that its scope
// covers every page: it keeps the build for a start without a connection and
// carries push. Keeping the build is not push, so the worker is registered
// whatever settings.json says about push.
export const SERVICE_WORKER_ADDRESS = 'sw.js';

export function canUseServiceWorker(win: typeof window): boolean {
  return 'serviceWorker' in win.navigator;
}

export async function registerServiceWorker(win: typeof window): Promise<ServiceWorkerRegistration> {
  await win.navigator.serviceWorker.register(SERVICE_WORKER_ADDRESS);
  return win.navigator.serviceWorker.ready;
}

/**
 * Registers the worker once the page has loaded, so that its copy of the
 * build does not compete with the page's own downloads. A browser that
 * refuses it (private modes, an insecure origin) runs the client online only.
 */
export function registerServiceWorkerAfterLoad(win: typeof window): void {
  if (!canUseServiceWorker(win)) return;
  const register = () => void registerServiceWorker(win).catch(() => undefined);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
