/*
 * Assembles the facilities the client uses inside the phone's web view into one object. Those that
 * hold state or need the document are built by factories on each call, while alerts, HTTP, storage
 * and the like are shared module constants.
 */
import { createAudioSound } from '../browser/sound';
import { windowClock } from '../browser/clock';
import { createDebugLog } from '../browser/debug-log';
import type { Platform } from '../platform';
import { phoneAlerts } from './alerts';
import { phoneBackground } from './background';
import { createPhoneDevice } from './device';
import { phoneFacebook } from './facebook';
import { phoneHttp } from './http';
import { createPhoneLifecycle } from './lifecycle';
import { createPhonePush } from './push';
import { createPhoneShare } from './share';
import { phoneStore } from './store';
import { createPhoneSystemBrowser } from './system-browser';

// Sound, timers and the debug log need nothing native: the web view's own serve.
export function createPhonePlatform(doc: Document): Platform {
  // Building has an effect of its own: createPhonePush starts watching here for the app leaving
  // the foreground, which later decides a tap's coldstart flag.
  return {
    device: createPhoneDevice(),
    http: phoneHttp,
    store: phoneStore,
    lifecycle: createPhoneLifecycle(doc),
    background: phoneBackground,
    push: createPhonePush(),
    alerts: phoneAlerts,
    sound: createAudioSound(),
    clock: windowClock,
    facebook: phoneFacebook,
    share: createPhoneShare(doc),
    systemBrowser: createPhoneSystemBrowser(doc),
    debugLog: createDebugLog(),
  };
}
