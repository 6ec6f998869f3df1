// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { PushSettings } from '../../shell/settings';
import type { PushEvents, PushNotificationData } from '../platform';
import { deliverChannelMessage } from './push-channel';
import { takeColdStartNotification } from './push-cold-start';
import { DEV_STREAM_REOPEN_MS, openDevStream, type EventStream } from './push-dev-stream';
import { createBrowserPush } from './push';

const SITE = 'https://juego.example';
const OPTIONS = { android: { senderId: '' }, ios: { alert: true, badge: true, sound: false } };

function recordingEvents() {
  const seen: (['key', string] | ['notification', PushNotificationData] | ['error', string])[] = [];
  const events: PushEvents = {
    onRegistration: (key) => void seen.push(['key', key]),
    onNotification: (data) => void seen.push(['notification', data]),
    onError: (message) => void seen.push(['error', message]),
  };
  return { seen, events };
}

class FakeStream implements EventStream {
  readyState = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  constructor(readonly address: string) {}

  send(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  fail(readyState: number): void {
    this.readyState = readyState;
    this.onerror?.(new Event('error'));
  }
}

/** A window with the address, channel, stream and timers the browser push uses, each recorded. */
function fakeWindow(href = `${SITE}/index.html`) {
  const streams: FakeStream[] = [];
  const channels: string[] = [];
  const location = { href };
  const win = {
    location,
    history: { state: null, replaceState: (_state: unknown, _title: string, url: string) => void (location.href = url) },
    document: { visibilityState: 'visible' as DocumentVisibilityState },
    EventSource: vi.fn(function (this: unknown, address: string) {
      const stream = new FakeStream(address);
      streams.push(stream);
      return stream;
    }),
    BroadcastChannel: vi.fn(function (this: unknown, name: string) {
      channels.push(name);
      return { addEventListener: () => {} };
    }),
    setTimeout: vi.fn(),
    navigator: {},
  };
  return { win, streams, channels, location };
}

async function registerWith(push: PushSettings | undefined, href?: string) {
  const fake = fakeWindow(href);
  const { seen, events } = recordingEvents();
  await createBrowserPush({ siteBaseAddress: SITE, push }, fake.win as unknown as typeof window).register(OPTIONS, events);
  return { ...fake, seen };
}

describe('push in a browser', () => {
  it('without push in the settings registers nothing, reports no key and hears nothing', async () => {
    const { seen, channels, streams, location } = await registerWith(undefined, `${SITE}/index.html?push=${encodeURIComponent('{"because":"ItsYourTourn"}')}`);
    expect([seen, channels, streams]).toEqual([[], [], []]);
    expect(location.href).toContain('push=');
  });

  it('with a development key reports that key at once and opens the stream of that key, then hears the push channel', async () => {
    const { seen, channels, streams } = await registerWith({ devKey: 'dev key/1' });
    expect(seen).toEqual([['key', 'dev key/1']]);
    expect(streams.map((stream) => stream.address)).toEqual([`${SITE}/api/push/devstream?key=dev%20key%2F1`]);
    expect(channels).toEqual(['zentora-push']);
  });

  it('routes a cold start of the address at registration and takes it out of the address', async () => {
    const data = { because: 'ItsYourTourn', challengeId: 5, userid: '12', coldstart: true };
    const { seen, location } = await registerWith({ devKey: 'k' }, `${SITE}/index.html?push=${encodeURIComponent(JSON.stringify(data))}#x`);
    expect(seen).toContainEqual(['notification', { foreground: false, coldstart: true, because: 'ItsYourTourn', challengeId: 5, userid: '12' }]);
    expect(location.href).toBe(`${SITE}/index.html#x`);
  });
});

describe('push through the browser\'s push service', () => {
  interface PushServiceScript {
    readonly permission?: NotificationPermission;
    readonly asked?: NotificationPermission;
    readonly existing?: object;
    readonly subscribeError?: Error;
    readonly noPushManager?: boolean;
  }

  async function registerWithVapid(script: PushServiceScript) {
    const fake = fakeWindow();
    const calls: string[] = [];
    const pushManager = {
      getSubscription: async () => script.existing ?? null,
      subscribe: async (options: object) => {
        calls.push(`subscribe ${JSON.stringify(options)}`);
        if (script.subscribeError) throw script.subscribeError;
        return { toJSON: () => ({ endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } }) };
      },
    };
    const registration = { pushManager };
    const win = {
      ...fake.win,
      navigator: {
        serviceWorker: { register: async (address: string) => void calls.push(`register ${address}`), ready: Promise.resolve(registration) },
      },
      ...(script.noPushManager ? {} : { PushManager: class {} }),
      Notification: { permission: script.permission ?? 'granted', requestPermission: async () => (calls.push('ask'), script.asked ?? 'granted') },
    };
    const { seen, events } = recordingEvents();
    const outcome = await createBrowserPush({ siteBaseAddress: SITE, push: { vapidPublicKey: 'BKey' } }, win as unknown as typeof window)
      .register(OPTIONS, events)
      .then(() => 'registered', (error: Error) => `refused: ${error.message}`);
    return { outcome, seen, calls };
  }

  it('registers the worker at the root and reports the new subscription, as JSON text, as the key', async () => {
    const { outcome, seen, calls } = await registerWithVapid({ permission: 'default' });
    expect(outcome).toBe('registered');
    expect(calls).toEqual(['register sw.js', 'ask', 'subscribe {"userVisibleOnly":true,"applicationServerKey":"BKey"}']);
    expect(seen).toEqual([['key', '{"endpoint":"https://push.example/1","keys":{"p256dh":"p","auth":"a"}}']]);
  });

  it('reports the subscription it already has without subscribing again', async () => {
    const { seen, calls } = await registerWithVapid({ existing: { endpoint: 'https://push.example/0' } });
    expect(calls).toEqual(['register sw.js']);
    expect(seen).toEqual([['key', '{"endpoint":"https://push.example/0"}']]);
  });

  it.each([
    { case: 'notifications refused before', script: { permission: 'denied' as const }, outcome: 'registered', seen: [] },
    { case: 'notifications refused when asked', script: { permission: 'default' as const, asked: 'denied' as const }, outcome: 'registered', seen: [] },
    { case: 'the push service failing', script: { subscribeError: new Error('Registration failed - push service error') }, outcome: 'registered', seen: [['error', 'Registration failed - push service error']] },
    { case: 'a browser without push', script: { noPushManager: true }, outcome: 'refused: Este navegador no puede recibir notificaciones.', seen: [] },
  ])('$case', async ({ script, outcome, seen: expected }) => {
    const { outcome: registered, seen } = await registerWithVapid(script);
    expect([registered, seen]).toEqual([outcome, expected]);
  });
});

describe('the cold start in the address', () => {
  it.each([
    { case: 'another parameter stays', href: `${SITE}/index.html?a=1&push=${encodeURIComponent('{"because":"ChallengeIsFinished","challengeId":"8"}')}`, after: `${SITE}/index.html?a=1`, data: { foreground: false, coldstart: true, because: 'ChallengeIsFinished', challengeId: '8' } },
    { case: 'whatever the text says of itself, it is a cold start', href: `${SITE}/?push=${encodeURIComponent('{"foreground":true,"coldstart":false}')}`, after: `${SITE}/`, data: { foreground: false, coldstart: true } },
    { case: 'text that is not JSON is dropped', href: `${SITE}/?push=%7Bnope`, after: `${SITE}/`, data: null },
    { case: 'no parameter', href: `${SITE}/index.html?a=1`, after: `${SITE}/index.html?a=1`, data: null },
  ])('$case', ({ href, after, data }) => {
    const { win, location } = fakeWindow(href);
    expect(takeColdStartNotification(win as unknown as Window)).toEqual(data);
    expect(location.href).toBe(after);
  });
});

describe('messages of the push channel', () => {
  it.each([
    {
      case: 'a notification, ids in their JSON type',
      message: { type: 'notification', additionalData: { foreground: true, coldstart: false, because: 'ItsYourTourn', challengeId: 5, userid: '12', extra: 1 } },
      seen: [['notification', { foreground: true, coldstart: false, because: 'ItsYourTourn', challengeId: 5, userid: '12' }]],
    },
    { case: 'a notification without flags', message: { type: 'notification', additionalData: { challengeId: '5' } }, seen: [['notification', { foreground: false, coldstart: false, challengeId: '5' }]] },
    { case: 'an error of the push service', message: { type: 'error', message: 'sin conexión' }, seen: [['error', 'sin conexión']] },
    { case: 'something else on the channel', message: { type: 'update' }, seen: [] },
    { case: 'not an object', message: 'hola', seen: [] },
  ])('$case', ({ message, seen: expected }) => {
    const { seen, events } = recordingEvents();
    deliverChannelMessage(message, events);
    expect(seen).toEqual(expected);
  });
});

describe('the development stream', () => {
  function openedStream(visible: () => boolean) {
    const streams: FakeStream[] = [];
    const timers: [() => void, number][] = [];
    const delivered: PushNotificationData[] = [];
    openDevStream('https://juego.example/api/push/devstream?key=k', (data) => void delivered.push(data), {
      open: (address) => {
        const stream = new FakeStream(address);
        streams.push(stream);
        return stream;
      },
      visible,
      setTimeout: (fn, ms) => void timers.push([fn, ms]),
    });
    return { streams, timers, delivered };
  }

  it('feeds each event as a notification, in the foreground while the page shows, never as a cold start', () => {
    let visible = true;
    const { streams, delivered } = openedStream(() => visible);
    const event = { because: 'ItsYourTourn', challengeId: 5, userid: 12, title: 'Zentora', message: 'Es tu turno' };
    streams[0]!.send(JSON.stringify(event));
    visible = false;
    streams[0]!.send(JSON.stringify({ ...event, because: 'ChallengeIsFinished', challengeId: '6' }));
    streams[0]!.send('not json');
    expect(delivered).toEqual([
      { foreground: true, coldstart: false, because: 'ItsYourTourn', challengeId: 5, userid: 12 },
      { foreground: false, coldstart: false, because: 'ChallengeIsFinished', challengeId: '6', userid: 12 },
    ]);
  });

  it('leaves a dropped stream to the browser and asks again for one the service refused, without a word to the player', () => {
    const { streams, timers } = openedStream(() => true);
    streams[0]!.fail(0);
    expect(timers).toEqual([]);
    streams[0]!.fail(2);
    expect(timers.map(([, ms]) => ms)).toEqual([DEV_STREAM_REOPEN_MS]);
    timers[0]![0]();
    expect(streams.map((stream) => stream.address)).toEqual([streams[0]!.address, streams[0]!.address]);
  });
});
