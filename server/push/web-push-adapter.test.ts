/*
 * Sends messages through the real adapter to a local HTTP server, then checks the request that
 * arrived and the outcome read from the answer. The server is shared, so a case that depends on
 * its answer sets `endpoint.answer` before sending. Subscriptions are built inside the cases
 * because the server's origin is known only once `beforeAll` has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { freePort } from '../test-support/free-port';
import { startHttpStandIn, type StandIn } from '../test-support/push-stand-ins';
import { browserSubscription, verifiedVapidClaims } from '../test-support/web-push-receiver';
import type { PushMessage } from './push-adapter';
import { webPushAdapter } from './web-push-adapter';

// The Web Push adapter against a local push service endpoint, read the way
// a browser's push service and the browser itself read it.

const message: PushMessage = { because: 'ChallengeIsFinished', challengeId: 42, userid: 7, title: 'Duelo terminado', message: 'Terminó tu duelo con Ana. Mirá el resultado.' };
const vapid = { ...generateVAPIDKeys(), subject: 'mailto:push@zentora.example' };

describe('the Web Push adapter', () => {
  let endpoint: StandIn;
  beforeAll(async () => {
    endpoint = await startHttpStandIn();
  });
  afterAll(() => endpoint.close());

  it('signs the request with the VAPID key and encrypts the data for the subscription alone', async () => {
    endpoint.answer = () => ({ status: 201 });
    const subscription = browserSubscription(`${endpoint.origin}/push/abc123`);
    // Whole seconds, the unit of the token's `exp` claim.
    const before = Math.floor(Date.now() / 1000);

    expect(await webPushAdapter(vapid).send({ key: subscription.key, platformId: 2 }, message)).toEqual({ kind: 'accepted' });

    const request = endpoint.received.at(-1);
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/push/abc123');
    expect(request?.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(request?.headers.ttl)).toBeGreaterThan(0);
    const claims = verifiedVapidClaims(String(request?.headers.authorization), vapid.publicKey);
    expect(claims.aud).toBe(endpoint.origin);
    expect(claims.sub).toBe(vapid.subject);
    expect(claims.exp).toBeGreaterThan(before);
    // VAPID allows a token at most 24 hours of life; the five extra seconds cover time passing
    // between `before` and the signing.
    expect(claims.exp).toBeLessThanOrEqual(before + 24 * 3600 + 5);
    // Decrypting with the subscription's own keys must give back the whole message, field for
    // field.
    expect(JSON.parse(subscription.decrypt(request?.body ?? Buffer.alloc(0)))).toEqual(message);
    // Another subscription's keys cannot read it.
    expect(() => browserSubscription(endpoint.origin).decrypt(request?.body ?? Buffer.alloc(0))).toThrow();
  });

  it.each([
    [201, {}, { kind: 'accepted' }],
    [404, {}, { kind: 'gone' }],
    [410, {}, { kind: 'gone' }],
    [429, { 'retry-after': '30' }, { kind: 'retry', afterMs: 30_000 }],
    [503, {}, { kind: 'retry' }],
    [400, {}, { kind: 'rejected' }],
    [413, {}, { kind: 'rejected' }],
  ])('reads an answer %i as %j', async (status, headers, outcome) => {
    endpoint.answer = () => ({ status, headers });
    const subscription = browserSubscription(`${endpoint.origin}/push/s`);
    // A partial match leaves the free-text `reason` out of the comparison. For 429, the header's
    // 30 seconds must come back as 30,000 ms.
    expect(await webPushAdapter(vapid).send({ key: subscription.key, platformId: 2 }, message)).toMatchObject(outcome);
  });

  it('tries again later when the endpoint cannot be reached', async () => {
    // With nothing listening on the port, `fetch` itself rejects, and the adapter turns that into
    // a retry rather than throwing.
    const subscription = browserSubscription(`http://127.0.0.1:${await freePort()}/push/s`);
    expect(await webPushAdapter(vapid).send({ key: subscription.key, platformId: 2 }, message)).toMatchObject({ kind: 'retry' });
  });

  it('drops a subscription whose keys cannot encrypt anything', async () => {
    // The endpoint is valid, but `p256dh` decodes to 9 bytes where a P-256 point takes 65.
    // Encryption throws before any request goes out, and the adapter reports the subscription as
    // gone, which makes the worker remove the device.
    const key = JSON.stringify({ endpoint: `${endpoint.origin}/push/s`, keys: { p256dh: 'bm90LWEta2V5', auth: 'eA' } });
    expect(await webPushAdapter(vapid).send({ key, platformId: 2 }, message)).toMatchObject({ kind: 'gone' });
  });
});
