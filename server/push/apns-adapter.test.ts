import { generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../test-support/clock';
import { startHttp2StandIn, type ReceivedRequest, type StandIn, type StandInAnswer } from '../test-support/push-stand-ins';
import { verifiedJwt } from '../test-support/web-push-receiver';
import { ApnsAdapter } from './apns-adapter';
import type { PushMessage } from './push-adapter';

// The APNs adapter against a local HTTP/2 stand-in that checks the
// provider token with the team key's public half, as Apple does.

const message: PushMessage = { because: 'ChallengeIsFinished', challengeId: 42, userid: 7, title: 'Duelo terminado', message: 'Terminó tu duelo con Ana. Mirá el resultado.' };
const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const DEVICE = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';

describe('the APNs adapter', () => {
  let apple: StandIn;
  let answer: (request: ReceivedRequest) => StandInAnswer;
  const clock = new ManualClock();
  const adapters: ApnsAdapter[] = [];
  const adapter = () => {
    const made = new ApnsAdapter(
      { keyId: 'ABC123DEFG', teamId: 'TEAM123456', privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), topic: 'org.zentora.app', host: apple.origin },
      clock,
    );
    adapters.push(made);
    return made;
  };
  const bearer = (request: ReceivedRequest | undefined) => String(request?.headers.authorization).replace(/^bearer /, '');

  beforeAll(async () => {
    apple = await startHttp2StandIn((request) => {
      const token = verifiedJwt(bearer(request), publicKey, 'ES256');
      if (token.header.kid !== 'ABC123DEFG' || token.iss !== 'TEAM123456') return { status: 403, body: { reason: 'InvalidProviderToken' } };
      return answer(request);
    });
  });
  beforeEach(() => {
    apple.received.length = 0;
    answer = () => ({ status: 200, headers: { 'apns-id': 'id-1' } });
  });
  afterAll(async () => {
    await Promise.all(adapters.map((made) => made.close()));
    await apple.close();
  });

  it('posts the alert and the data to the device over HTTP/2 with a provider token it keeps', async () => {
    const apns = adapter();
    expect(await apns.send({ key: DEVICE, platformId: 2 }, message)).toEqual({ kind: 'accepted' });
    expect(await apns.send({ key: DEVICE, platformId: 2 }, message)).toEqual({ kind: 'accepted' });

    const [first, second] = apple.received;
    expect(first?.method).toBe('POST');
    expect(first?.path).toBe(`/3/device/${DEVICE}`);
    expect(first?.headers).toMatchObject({ 'apns-topic': 'org.zentora.app', 'apns-push-type': 'alert', 'apns-priority': '10' });
    expect(JSON.parse(first?.body.toString('utf8') ?? '')).toEqual({
      aps: { alert: { title: 'Duelo terminado', body: 'Terminó tu duelo con Ana. Mirá el resultado.' } },
      because: 'ChallengeIsFinished',
      challengeId: 42,
      userid: 7,
    });
    expect(bearer(second)).toBe(bearer(first));
    clock.advanceMinutes(51);
    await apns.send({ key: DEVICE, platformId: 2 }, message);
    expect(bearer(apple.received[2])).not.toBe(bearer(first));
  });

  it('signs a new provider token after APNs called the old one expired', async () => {
    const apns = adapter();
    answer = () => ({ status: 403, body: { reason: 'ExpiredProviderToken' } });
    expect(await apns.send({ key: DEVICE, platformId: 2 }, message)).toMatchObject({ kind: 'retry' });
    clock.advanceMinutes(1);
    answer = () => ({ status: 200 });
    expect(await apns.send({ key: DEVICE, platformId: 2 }, message)).toEqual({ kind: 'accepted' });
    expect(bearer(apple.received[1])).not.toBe(bearer(apple.received[0]));
  });

  it.each([
    [410, { reason: 'Unregistered', timestamp: 1700000000000 }, {}, { kind: 'gone' }],
    [400, { reason: 'BadDeviceToken' }, {}, { kind: 'gone' }],
    [400, { reason: 'BadTopic' }, {}, { kind: 'rejected' }],
    [429, { reason: 'TooManyRequests' }, { 'retry-after': '120' }, { kind: 'retry', afterMs: 120_000 }],
    [503, { reason: 'ServiceUnavailable' }, {}, { kind: 'retry' }],
  ])('reads an answer %i %j as its outcome', async (status, body, headers, outcome) => {
    answer = () => ({ status, body, headers });
    expect(await adapter().send({ key: DEVICE, platformId: 2 }, message)).toMatchObject(outcome);
  });

  it('connects again after the connection was lost', async () => {
    const apns = adapter();
    await apns.send({ key: DEVICE, platformId: 2 }, message);
    await apns.close();
    expect(await apns.send({ key: DEVICE, platformId: 2 }, message)).toEqual({ kind: 'accepted' });
  });
});
