import type { PushAdapter, PushTarget } from './push-adapter';
import type { DevStreams } from './dev-streams';
import { webPushSubscription } from './web-push-adapter';

/** The push services this service sends through; one left out is not configured. */
export interface PushServices {
  readonly devStreams?: DevStreams;
  readonly webPush?: PushAdapter;
  readonly fcm?: PushAdapter;
  readonly apns?: PushAdapter;
}

/**
 * The service that reaches a device: an open development stream for its
 * key first, then a browser subscription by Web Push, else the phone's
 * platform service. Undefined when that service is not configured.
 */
export function serviceFor(services: PushServices, target: PushTarget): PushAdapter | undefined {
  if (services.devStreams?.isOpen(target.key)) return services.devStreams;
  if (webPushSubscription(target.key) !== undefined) return services.webPush;
  return target.platformId === 1 ? services.fcm : services.apns;
}
