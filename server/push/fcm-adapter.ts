/*
 * Posts a push message to FCM and turns whatever comes back into a `PushOutcome`. `send` obtains a
 * bearer token, posts the body built by `fcmMessage` and hands the response to `outcomeOf`; an
 * error thrown on the way becomes a retry. One adapter keeps one token holder across its sends,
 * and a 401 empties it so that the next send fetches a new token.
 */
import type { Clock } from '../db/clock';
import { GoogleAccessToken } from './google-access-token';
import type { FcmSettings } from './push-settings';
import { accepted, PUSH_REQUEST_TIMEOUT_MS, retryAfterMs, unreachable, type PushAdapter, type PushMessage, type PushOutcome } from './push-adapter';

interface FcmError {
  readonly error?: { readonly status?: string; readonly details?: ReadonlyArray<{ readonly errorCode?: string }> };
}

/** FCM's data values are all text; the client compares the ids by value. */
export function fcmMessage(token: string, { because, challengeId, userid, title, message }: PushMessage) {
  return {
    message: {
      token,
      notification: { title, body: message },
      data: { because, challengeId: String(challengeId), userid: String(userid) },
      android: { priority: 'high' },
    },
  };
}

async function outcomeOf(response: Response, clock: Clock, accessToken: GoogleAccessToken): Promise<PushOutcome> {
  if (response.ok) return accepted;
  // A body that is not JSON counts as empty, so the HTTP status alone still decides.
  const body = (await response.json().catch(() => ({}))) as FcmError;
  const codes = [body.error?.status, ...(body.error?.details ?? []).map((detail) => detail.errorCode)];
  const reason = `FCM answered ${response.status} ${codes.filter(Boolean).join(' ')}`.trim();
  // Must come before the status checks: a 400 carrying `UNREGISTERED` would otherwise end as
  // `rejected`, not `gone`.
  if (response.status === 404 || codes.includes('UNREGISTERED') || codes.includes('NOT_FOUND')) return { kind: 'gone', reason };
  if (response.status === 401) {
    accessToken.forget();
    return { kind: 'retry', reason };
  }
  if (response.status === 429 || response.status >= 500) return { kind: 'retry', reason, afterMs: retryAfterMs(response.headers.get('retry-after'), clock.now()) };
  return { kind: 'rejected', reason };
}

/** Firebase Cloud Messaging, HTTP v1 API, authorised as the project's service account. */
export function fcmAdapter(settings: FcmSettings, clock: Clock): PushAdapter {
  const accessToken = new GoogleAccessToken(settings.serviceAccount, clock, PUSH_REQUEST_TIMEOUT_MS);
  const address = `${settings.endpoint}/v1/projects/${encodeURIComponent(settings.serviceAccount.projectId)}/messages:send`;
  return {
    name: 'fcm',
    async send(target, message) {
      try {
        // The token is awaited before `fetch` is called and before the timeout signal is made, so
        // the exchange does not use up the send's own time limit.
        const response = await fetch(address, {
          method: 'POST',
          headers: { authorization: `Bearer ${await accessToken.get()}`, 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify(fcmMessage(target.key, message)),
          signal: AbortSignal.timeout(PUSH_REQUEST_TIMEOUT_MS),
        });
        // The `await` keeps a failure inside `outcomeOf` within this `try`; a bare return would
        // let it escape as a rejection.
        return await outcomeOf(response, clock, accessToken);
      } catch (error) {
        return unreachable(error);
      }
    },
  };
}
