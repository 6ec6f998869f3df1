/*
 * Checks which push service `serviceFor` picks from a key and platform by comparing only the
 * adapter's name, so nothing is sent. The cases share one set of services, in which a single
 * development stream is open.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPush } from '../test-support/push';
import { DevStreams } from './dev-streams';
import { serviceFor } from './push-routing';

// Which push service reaches a device, by its key and platform.

const subscription = JSON.stringify({ endpoint: 'https://push.example/abc', keys: { p256dh: 'x', auth: 'y' } });

describe('the push routing', () => {
  const devStreams = new DevStreams();
  devStreams.open('dev-open');
  const services = { devStreams, webPush: new RecordingPush('web-push'), fcm: new RecordingPush('fcm'), apns: new RecordingPush('apns') };

  it.each([
    ['a key with an open development stream', 'dev-open', 1, 'dev-stream'],
    ['a browser subscription, on any platform', subscription, 1, 'web-push'],
    ['an Android token', 'fcm-token', 1, 'fcm'],
    ['an iOS token', 'a1b2c3', 2, 'apns'],
    ['a development key whose stream is closed', 'dev-closed', 2, 'apns'],
    ['JSON without an endpoint', '{"token":"x"}', 1, 'fcm'],
  ] as const)('sends %s through %s', (_name, key, platformId, expected) => {
    // JSON that parses but has no endpoint is no subscription, so platform 1 decides and it goes
    // to FCM.
    expect(serviceFor(services, { key, platformId })?.name).toBe(expected);
  });

  it('has no service for a device whose service is not configured', () => {
    // The subscription finds no `webPush` and yields undefined at once, without falling back to
    // the platform.
    expect(serviceFor({ devStreams }, { key: subscription, platformId: 2 })).toBeUndefined();
    expect(serviceFor({ devStreams }, { key: 'fcm-token', platformId: 1 })).toBeUndefined();
  });
});
