// A notification's additional data as the routing reads it, from whatever the
// push service delivered: only the known fields, each of the right kind, and
// the ids in the JSON type they arrived in.
import type { PushNotificationData } from './platform';

export interface ArrivalFlags {
  readonly foreground: boolean;
  readonly coldstart: boolean;
}

const wireId = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

/**
 * Reads `raw`; `flags`, when given, say how the notification arrived and win
 * over what the data claims (the platform knows it, the payload only repeats it).
 */
export function readNotificationData(raw: unknown, flags?: ArrivalFlags): PushNotificationData {
  const data = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const challengeId = wireId(data.challengeId);
  const userid = wireId(data.userid);
  return {
    foreground: flags ? flags.foreground : data.foreground === true,
    coldstart: flags ? flags.coldstart : data.coldstart === true,
    ...(typeof data.because === 'string' ? { because: data.because } : {}),
    ...(challengeId === undefined ? {} : { challengeId }),
    ...(userid === undefined ? {} : { userid }),
  };
}
