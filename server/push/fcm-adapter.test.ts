/*
 * Sends real HTTP requests from `fcmAdapter` to a local server that plays two roles, told apart by
 * path: `/token` verifies the signed assertion and hands out a numbered access token, and other
 * paths take only the newest number. The tests share that server, and `beforeEach` resets its
 * request list, its token counter and its scripted answer. The clock is shared too but not reset,
 * so time moved in one test stays moved. Each test builds its own adapter, so no cached token
 * passes between them.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../test-support/clock';
import { startHttpStandIn, type ReceivedRequest, type StandIn, type StandInAnswer } from '../test-support/push-stand-ins';
import { verifiedJwt } from '../test-support/web-push-receiver';
import { fcmAdapter } from './fcm-adapter';
import type { PushMessage } from './push-adapter';

// The FCM adapter against a local stand-in for both Google's token address
// and the FCM HTTP v1 API, which checks the signed assertion as Google does.

const message: PushMessage = { because: 'ItsYourTourn', challengeId: 42, userid: 7, title: '¡Es tu turno!', message: 'Ana ya jugó. Te toca en el duelo.' };
/**
 * The adapter signs with the private half and the server checks with the public half, so a wrongly
 * signed assertion cannot earn a token.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const CLIENT_EMAIL = 'push@zentora-test.iam.gserviceaccount.com';

describe('the FCM adapter', () => {
  let google: StandIn;
  // Number of the newest access token. At 1, `Bearer access-1` passes and anything else gets a
  // 401, so raising it by hand makes an adapter's cached token stale.
  let issued: number;
  let sendAnswer: (request: ReceivedRequest) => StandInAnswer;
  const clock = new ManualClock();
  // A function, because `google.origin` exists only once `beforeAll` has run, and because each
  // call gives an adapter with an empty token cache.
  const adapter = () =>
    fcmAdapter(
      {
        endpoint: google.origin,
        serviceAccount: { projectId: 'zentora-test', clientEmail: CLIENT_EMAIL, privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), tokenUri: `${google.origin}/token` },
      },
      clock,
    );
  const sends = () => google.received.filter((request) => request.path !== '/token');
  const tokenRequests = () => google.received.filter((request) => request.path === '/token');

  beforeAll(async () => {
    google = await startHttpStandIn((request) => {
      if (request.path !== '/token') {
        const expected = `Bearer access-${issued}`;
        return request.headers.authorization === expected ? sendAnswer(request) : { status: 401, body: { error: { status: 'UNAUTHENTICATED' } } };
      }
      const form = new URLSearchParams(request.body.toString('utf8'));
      const claims = verifiedJwt(form.get('assertion') ?? '', publicKey, 'RS256');
      const fits = form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' && claims.iss === CLIENT_EMAIL && claims.aud === `${google.origin}/token`;
      if (!fits || claims.scope !== 'https://www.googleapis.com/auth/firebase.messaging') return { status: 400, body: { error: 'invalid_grant' } };
      issued += 1;
      return { status: 200, body: { access_token: `access-${issued}`, expires_in: 3599, token_type: 'Bearer' } };
    });
  });
  beforeEach(() => {
    // The server outlives the single test, so requests left over from an earlier one would spoil
    // the counts below.
    google.received.length = 0;
    issued = 0;
    sendAnswer = () => ({ status: 200, body: { name: 'projects/zentora-test/messages/1' } });
  });
  afterAll(() => google.close());

  it('sends the notification and its data to the device token, authorised by one access token while it lasts', async () => {
    const fcm = adapter();
    expect(await fcm.send({ key: 'device-token-1', platformId: 1 }, message)).toEqual({ kind: 'accepted' });
    expect(await fcm.send({ key: 'device-token-2', platformId: 1 }, message)).toEqual({ kind: 'accepted' });

    // Two sends but one exchange: the second send reused the cached token.
    expect(tokenRequests()).toHaveLength(1);
    expect(sends().map((request) => request.path)).toEqual(['/v1/projects/zentora-test/messages:send', '/v1/projects/zentora-test/messages:send']);
    expect(JSON.parse(sends()[0]?.body.toString('utf8') ?? '')).toEqual({
      message: {
        token: 'device-token-1',
        notification: { title: '¡Es tu turno!', body: 'Ana ya jugó. Te toca en el duelo.' },
        data: { because: 'ItsYourTourn', challengeId: '42', userid: '7' },
        android: { priority: 'high' },
      },
    });

    // The token lasts 3599 s and is renewed 300 s early, so it serves for 3299 s, just under 55
    // minutes. At 58 minutes (3480 s) it has not yet ended, which shows that the early renewal
    // causes the second exchange.
    clock.advanceMinutes(58);
    await fcm.send({ key: 'device-token-1', platformId: 1 }, message);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('gets a new access token after the API refused one', async () => {
    const fcm = adapter();
    await fcm.send({ key: 'device-token', platformId: 1 }, message);
    // The server now wants `access-2` while the adapter still holds `access-1`. The next send gets
    // a 401 and drops the token; the one after it exchanges again, receives `access-3` and is
    // accepted.
    issued += 1;
    expect(await fcm.send({ key: 'device-token', platformId: 1 }, message)).toMatchObject({ kind: 'retry' });
    expect(await fcm.send({ key: 'device-token', platformId: 1 }, message)).toEqual({ kind: 'accepted' });
  });

  const fcmError = (code: number, status: string, errorCode?: string) => ({
    error: { code, status, message: status, details: errorCode ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }] : [] },
  });

  // The second row shows that an `UNREGISTERED` detail outweighs the 400 it comes with. The 429
  // row turns 60 seconds into 60,000 ms.
  it.each([
    [404, fcmError(404, 'NOT_FOUND', 'UNREGISTERED'), {}, { kind: 'gone' }],
    [400, fcmError(400, 'INVALID_ARGUMENT', 'UNREGISTERED'), {}, { kind: 'gone' }],
    [400, fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT'), {}, { kind: 'rejected' }],
    [403, fcmError(403, 'PERMISSION_DENIED', 'SENDER_ID_MISMATCH'), {}, { kind: 'rejected' }],
    [429, fcmError(429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED'), { 'retry-after': '60' }, { kind: 'retry', afterMs: 60_000 }],
    [503, fcmError(503, 'UNAVAILABLE', 'UNAVAILABLE'), {}, { kind: 'retry' }],
  ])('reads an answer %i %j as its outcome', async (status, body, headers, outcome) => {
    // Only sends get this answer; the token exchange still succeeds, so the outcome comes from the
    // API's status.
    sendAnswer = () => ({ status, body, headers });
    expect(await adapter().send({ key: 'device-token', platformId: 1 }, message)).toMatchObject(outcome);
  });

  it('tries again later when the token address refuses the account', async () => {
    // The server knows another client email, so it answers 400 and `get()` throws. That happens
    // while the send's headers are being built, so no send request leaves, and the adapter's catch
    // turns the error into a retry.
    const fcm = fcmAdapter(
      { endpoint: google.origin, serviceAccount: { projectId: 'p', clientEmail: 'other@example.com', privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), tokenUri: `${google.origin}/token` } },
      clock,
    );
    expect(await fcm.send({ key: 'device-token', platformId: 1 }, message)).toMatchObject({ kind: 'retry' });
    expect(sends()).toEqual([]);
  });
});
