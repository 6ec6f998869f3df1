import type { Config } from '../config';
import type { Clock } from '../db/clock';
import { ApnsAdapter } from './apns-adapter';
import { DevStreams } from './dev-streams';
import { fcmAdapter } from './fcm-adapter';
import type { PushServices } from './push-routing';
import { webPushAdapter } from './web-push-adapter';

/** The push services the settings configure. */
export function createPushServices({ push }: Config, clock: Clock): PushServices {
  return {
    ...(push.devStream ? { devStreams: new DevStreams() } : {}),
    ...(push.webPush ? { webPush: webPushAdapter(push.webPush) } : {}),
    ...(push.fcm ? { fcm: fcmAdapter(push.fcm, clock) } : {}),
    ...(push.apns ? { apns: new ApnsAdapter(push.apns, clock) } : {}),
  };
}
