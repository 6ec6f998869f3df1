import type { Settings } from '../../shell/settings';
import type { Platform } from '../platform';
import { createWindowAlerts } from './alerts';
import { browserBackground } from './background';
import { windowClock } from './clock';
import { createDebugLog } from './debug-log';
import { createBrowserDevice } from './device';
import { indexedDbDeviceIdStore } from './device-id-db';
import { createBrowserFacebook } from './facebook';
import { createFetchHttp } from './http';
import { createBrowserLifecycle } from './lifecycle';
import { createBrowserPush } from './push';
import { registerServiceWorkerAfterLoad } from './service-worker';
import { createBrowserShare } from './share';
import { createAudioSound } from './sound';
import { createLocalStore } from './store';
import { createWindowSystemBrowser } from './system-browser';

export function createBrowserPlatform(settings: Settings, win: typeof window = window): Platform {
  const doc = win.document;
  registerServiceWorkerAfterLoad(win);
  return {
    device: createBrowserDevice(settings, indexedDbDeviceIdStore(win.indexedDB)),
    http: createFetchHttp(),
    store: createLocalStore(win.localStorage),
    lifecycle: createBrowserLifecycle(doc, win),
    background: browserBackground,
    push: createBrowserPush(settings, win),
    alerts: createWindowAlerts(win),
    sound: createAudioSound(),
    clock: windowClock,
    facebook: createBrowserFacebook(settings.facebook, doc),
    share: createBrowserShare(doc, win.navigator),
    systemBrowser: createWindowSystemBrowser(win),
    debugLog: createDebugLog(),
  };
}
