import { get, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { duelist } from '../test-support/duels';
import { addDevice, passTurn } from '../test-support/push';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';

// Development push end to end: the service's own worker writes the duel
// events of a device key to the event stream a page opened for that key.

interface OpenStream {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** Waits until the text holds `count` events, or fails after the wait. */
  events(count: number, waitMs?: number): Promise<unknown[]>;
  readonly text: () => string;
  close(): void;
}

// Over node:http, whose one connection closes with the request: a fetch
// client would leave a spare connection behind that holds the server's close.
function openStream(base: string, key: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const request = get(`${base}/api/push/devstream?key=${encodeURIComponent(key)}`, (response) => {
      let text = '';
      const dataLines = () => text.split('\n').filter((line) => line.startsWith('data: '));
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      resolve({
        status: response.statusCode ?? 0,
        headers: response.headers,
        text: () => text,
        async events(count, waitMs = 4000) {
          const deadline = Date.now() + waitMs;
          while (dataLines().length < count) {
            if (Date.now() > deadline) throw new Error(`${dataLines().length} of ${count} events arrived:\n${text}`);
            await new Promise((wait) => setTimeout(wait, 20));
          }
          return dataLines().map((line) => JSON.parse(line.slice('data: '.length)) as unknown);
        },
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}

function listening(t: TestApp): () => string {
  let base = '';
  beforeAll(async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  return () => base;
}

describeEachDatabase('the development push stream', (t) => {
  const base = listening(t);
  const streams: OpenStream[] = [];
  const open = async (key: string) => {
    const stream = await openStream(base(), key);
    streams.push(stream);
    return stream;
  };
  afterAll(() => streams.forEach((stream) => stream.close()));

  it('answers an event stream under the site\'s own policy, which nothing caches', async () => {
    const stream = await open('dev-headers');
    expect(stream.status).toBe(200);
    expect(stream.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(stream.headers['content-security-policy']).toContain("connect-src 'self'");
    expect(stream.headers['x-content-type-options']).toBe('nosniff');
    expect(stream.headers['cache-control']).toBe('no-store');
    await expect(stream.events(1, 300)).rejects.toThrow(/0 of 1/);
    expect(stream.text()).toMatch(/^: ping\n\n/);
  });

  it('carries each turn passed to the key\'s player as one event with its data, numbers as numbers', async () => {
    const [ana, bruno] = [await duelist(t), await duelist(t)];
    const key = `dev-${bruno.userId}`;
    await addDevice(t, bruno, key);
    const stream = await open(key);

    const duelId = await passTurn(t, ana, bruno);

    expect(await stream.events(1)).toEqual([
      { because: 'ItsYourTourn', challengeId: duelId, userid: bruno.userId, title: '¡Es tu turno!', message: `${ana.userName} ya jugó. Te toca en el duelo.` },
    ]);
    const copy = () => t.db.selectFrom('push_deliveries').select('delivered_at').where('device_id', 'in', t.db.selectFrom('devices').select('id').where('key_notification', '=', key)).executeTakeFirstOrThrow();
    // Marked once written, a moment after the page has it.
    await vi.waitFor(async () => expect((await copy()).delivered_at).not.toBeNull());
  });

  it('sends what waited for the key as soon as its stream opens', async () => {
    const [ana, bruno] = [await duelist(t), await duelist(t)];
    const key = `dev-late-${bruno.userId}`;
    await addDevice(t, bruno, key);
    const duelId = await passTurn(t, ana, bruno);
    // The worker has found no stream for it and put it off.
    const tried = () => t.db.selectFrom('push_deliveries').select('attempts').where('device_id', 'in', t.db.selectFrom('devices').select('id').where('key_notification', '=', key)).executeTakeFirst();
    for (let wait = 0; ((await tried())?.attempts ?? 0) === 0 && wait < 100; wait += 1) await new Promise((resolve) => setTimeout(resolve, 50));

    const stream = await open(key);

    // Sooner than the first retry, five seconds after the try.
    expect(await stream.events(1, 2500)).toEqual([expect.objectContaining({ because: 'ItsYourTourn', challengeId: duelId })]);
  });

  it('stops writing to a stream the page closed, and keeps what comes next for later', async () => {
    const [ana, bruno] = [await duelist(t), await duelist(t)];
    const key = `dev-gone-${bruno.userId}`;
    await addDevice(t, bruno, key);
    const stream = await open(key);
    await passTurn(t, ana, bruno);
    await stream.events(1);
    stream.close();

    const duelId = await passTurn(t, ana, bruno);

    const copy = () =>
      t.db
        .selectFrom('push_deliveries')
        .innerJoin('duel_events', 'duel_events.id', 'push_deliveries.event_id')
        .select(['push_deliveries.attempts', 'push_deliveries.delivered_at'])
        .where('duel_events.challenge_id', '=', duelId)
        .executeTakeFirst();
    await vi.waitFor(async () => expect((await copy())?.attempts).toBeGreaterThan(0), { timeout: 4000 });
    expect((await copy())?.delivered_at).toBeNull();
  });

  it('refuses a request without a key as malformed', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/push/devstream' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ ErrorCode: 1 });
  });
});

describeEachDatabase(
  'the development push stream when switched off',
  (t) => {
    it('is no path of the service', async () => {
      const response = await t.app.inject({ method: 'GET', url: '/api/push/devstream?key=dev-1' });
      expect(response.statusCode).toBe(404);
    });
  },
  { env: { PUSH_DEV_STREAM: 'false' } },
);
