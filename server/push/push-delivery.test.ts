/*
 * Queues turns in the database, runs delivery workers over them and checks which device got which
 * message. The suite shares `push`, renewed before each test: `push.answer` scripts the service's
 * outcome, `push.tried` shows the attempts and `push.sent` the accepted ones. Tests about waiting
 * or expired claims pass a `ManualClock` to the workers and move it by hand, so no real time has
 * to pass. Several also read the event, copy or device rows, because a finished event does not
 * prove that a message arrived.
 */
import { beforeEach, expect, it } from 'vitest';
import { nowText } from '../db/clock';
import { ManualClock } from '../test-support/clock';
import { duelist } from '../test-support/duels';
import { addDevice, drain, everyService, passTurn, RecordingPush, testWorker } from '../test-support/push';
import { racing } from '../test-support/racing';
import { describeEachDatabase } from '../test-support/test-app';
import { fanOutEvents } from './delivery-repository';
import type { PushOutcome } from './push-adapter';
import { MAX_ATTEMPTS } from './push-worker';

// The delivery worker against both databases, with push services that
// record what they take: every event reaches each device of its addressee
// once, whatever stops, fails or runs beside it.

describeEachDatabase(
  'the push delivery',
  (t) => {
    let push: RecordingPush;
    beforeEach(async () => {
      // A new recorder also drops the previous test's scripted `answer`.
      push = new RecordingPush();
      // Each test starts from its own events only.
      await t.db.updateTable('duel_events').set({ fanned_out_at: '2000-01-01T00:00:00.000Z', delivered_at: '2000-01-01T00:00:00.000Z' }).execute();
    });
    // Sorted because the order across devices is not fixed. Duplicates stay in the list, so a
    // message sent twice fails the comparison.
    const sentPairs = () => push.sent.map(({ key, message }) => `${message.challengeId}:${key}`).sort();

    it('sends a passed turn once to each device of the opponent, with its title, text and data', async () => {
      const [ana, bruno] = [await duelist(t, { userName: `Ana_${Date.now()}` }), await duelist(t)];
      await addDevice(t, bruno, `phone-${bruno.userId}`, 1);
      await addDevice(t, bruno, `tablet-${bruno.userId}`, 2);
      await addDevice(t, ana, `ana-${ana.userId}`);
      const duelId = await passTurn(t, ana, bruno);

      await drain(testWorker(t, everyService(push)));
      // A second worker goes over the finished work; anything it repeated would show up as an
      // extra key below.
      await drain(testWorker(t, everyService(push)));

      expect(push.sent.map((sent) => sent.key).sort()).toEqual([`phone-${bruno.userId}`, `tablet-${bruno.userId}`]);
      for (const { message } of push.sent) {
        expect(message).toEqual({ because: 'ItsYourTourn', challengeId: duelId, userid: bruno.userId, title: '¡Es tu turno!', message: expect.stringContaining(ana.userName) });
      }
      const event = await t.db.selectFrom('duel_events').selectAll().where('challenge_id', '=', duelId).executeTakeFirstOrThrow();
      expect(event.delivered_at).not.toBeNull();
    });

    it('loses nothing and repeats nothing when the worker stops in the middle and another starts', async () => {
      const [ana, bruno] = [await duelist(t), await duelist(t)];
      const keys = [`a-${bruno.userId}`, `b-${bruno.userId}`];
      for (const key of keys) await addDevice(t, bruno, key);
      const duels = [await passTurn(t, ana, bruno), await passTurn(t, ana, bruno), await passTurn(t, ana, bruno)];
      // The promise's executor runs at once, so `release` is already the real resolver by the time
      // it is called.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // The first worker's third send is under way when the stop comes.
      push.answer = () => (push.tried.length === 3 ? held.then(() => ({ kind: 'accepted' })) : { kind: 'accepted' });
      const first = testWorker(t, everyService(push), { batchSize: 1, pollMs: 5 });
      first.start();
      // Waits until the third attempt has begun, so that the stop falls in the middle of a send.
      while (push.tried.length < 3) await new Promise((resolve) => setTimeout(resolve, 5));
      // Not awaited yet: the stop lets the send in flight finish, and that send is held until
      // `release()`. Awaiting here first could hang the test.
      const stopped = first.stop();
      release();
      await stopped;
      // Three duels for two devices make six copies. Three are out at this point, including the
      // held one, and the second worker must send exactly the other three.
      expect(push.sent).toHaveLength(3);

      await drain(testWorker(t, everyService(push)));

      expect(sentPairs()).toEqual(duels.flatMap((duelId) => keys.map((key) => `${duelId}:${key}`)).sort());
    });

    it('takes over what a worker claimed and never finished, once its claim has run out', async () => {
      const clock = new ManualClock();
      const [ana, bruno] = [await duelist(t), await duelist(t)];
      await addDevice(t, bruno, `lost-${bruno.userId}`);
      const duelId = await passTurn(t, ana, bruno);
      const vanished = new RecordingPush();
      // A promise that never settles stands for a worker that vanished in mid-send: its copy is
      // claimed, but no outcome is ever recorded.
      vanished.answer = () => new Promise<PushOutcome>(() => {});
      // Left unawaited because this run never ends.
      void testWorker(t, everyService(vanished), { clock }).runOnce();
      while (vanished.tried.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));

      const next = testWorker(t, everyService(push), { clock });
      // Both workers read the same clock, which has not moved, so the first claim still holds and
      // there is nothing to take.
      expect(await next.runOnce()).toBe(0);
      clock.advanceMinutes(3);
      await drain(next);

      expect(sentPairs()).toEqual([`${duelId}:lost-${bruno.userId}`]);
    });

    it('shares the work of two workers at once without sending anything twice', async () => {
      const [ana, bruno, carla] = [await duelist(t), await duelist(t), await duelist(t)];
      const keys = [`b1-${bruno.userId}`, `b2-${bruno.userId}`, `c1-${carla.userId}`];
      await addDevice(t, bruno, keys[0] ?? '');
      await addDevice(t, bruno, keys[1] ?? '');
      await addDevice(t, carla, keys[2] ?? '');
      const toBruno = [await passTurn(t, ana, bruno), await passTurn(t, ana, bruno), await passTurn(t, ana, bruno)];
      const toCarla = [await passTurn(t, ana, carla), await passTurn(t, ana, carla)];
      // The short delay keeps sends open long enough for the two workers to overlap.
      push.answer = () => new Promise((resolve) => setTimeout(() => resolve({ kind: 'accepted' }), 3));
      const workers = [testWorker(t, everyService(push), { batchSize: 2 }), testWorker(t, everyService(push), { batchSize: 2 })];

      await Promise.all(workers.map(drain));
      // One worker may find nothing left to claim while the other still holds copies, so a second
      // round picks up whatever that left behind.
      await Promise.all(workers.map(drain));

      // Three duels on Bruno's two devices and two on Carla's one make 3 × 2 + 2 × 1 = 8 pairs.
      const expected = [...toBruno.flatMap((id) => [`${id}:${keys[0]}`, `${id}:${keys[1]}`]), ...toCarla.map((id) => `${id}:${keys[2]}`)];
      expect(sentPairs()).toEqual(expected.sort());
      // Each device got its events in the order they happened.
      const toFirstPhone = push.sent.filter((sent) => sent.key === keys[0]).map((sent) => sent.message.challengeId);
      // Compared unsorted, since the order itself is under test here.
      expect(toFirstPhone).toEqual(toBruno);
    });

    it('claims each copy once when two workers claim the same copies at the same moment', async () => {
      const [ana, bruno] = [await duelist(t), await duelist(t)];
      const keys = [`r1-${bruno.userId}`, `r2-${bruno.userId}`, `r3-${bruno.userId}`];
      for (const key of keys) await addDevice(t, bruno, key);
      const duelId = await passTurn(t, ana, bruno);
      // The copies are made up front, so that the workers compete over claiming them and not over
      // creating them. The update given to `racing` sets `attempts` to its own value: it changes
      // no data and serves only to lock the rows.
      await fanOutEvents(t.db, nowText(), 10);
      const workers = [testWorker(t, everyService(push)), testWorker(t, everyService(push))];

      // Both claims wait for a lock on the copies, then race for them.
      const claimed = await racing(
        t,
        (trx) => trx.updateTable('push_deliveries').set((eb) => ({ attempts: eb.ref('attempts') })).where('delivered_at', 'is', null).execute(),
        () => workers.map((worker) => worker.runOnce()),
      );

      // `runOnce` returns how many copies it took. The split between the workers may vary, such as
      // 3 + 0 or 2 + 1, but a sum above 3 would mean that a copy was claimed twice.
      expect(claimed.reduce((sum, count) => sum + count, 0)).toBe(keys.length);
      expect(sentPairs()).toEqual(keys.map((key) => `${duelId}:${key}`).sort());
    });

    it('removes a device its push service reports gone, and still reaches the others', async () => {
      const [ana, bruno] = [await duelist(t), await duelist(t)];
      const goneKey = `gone-${bruno.userId}`;
      const goneId = await addDevice(t, bruno, goneKey);
      await addDevice(t, bruno, `kept-${bruno.userId}`);
      push.answer = ({ key }) => (key === goneKey ? { kind: 'gone', reason: 'Unregistered' } : { kind: 'accepted' });
      const first = await passTurn(t, ana, bruno);
      const second = await passTurn(t, ana, bruno);

      await drain(testWorker(t, everyService(push)));

      expect(await t.db.selectFrom('devices').select('id').where('id', '=', goneId).execute()).toEqual([]);
      // Two events were waiting for this device, yet it was tried once: the first `gone` removed
      // it before its second copy could be sent.
      expect(push.tried.filter((tried) => tried.key === goneKey)).toHaveLength(1);
      expect(sentPairs()).toEqual([`${first}:kept-${bruno.userId}`, `${second}:kept-${bruno.userId}`].sort());
      const events = await t.db.selectFrom('duel_events').select('delivered_at').where('challenge_id', 'in', [first, second]).execute();
      // Both events are finished although one device never received them, so a removed device does
      // not hold an event open.
      expect(events.every((event) => event.delivered_at !== null)).toBe(true);
    });

    it('tries again after a wait, holding the device\'s later events back meanwhile', async () => {
      const clock = new ManualClock();
      const [ana, bruno] = [await duelist(t), await duelist(t)];
      const key = `flaky-${bruno.userId}`;
      await addDevice(t, bruno, key);
      // The first two calls see 2 and 1 and answer `retry`; the third sees 0 and is accepted.
      let failures = 2;
      push.answer = () => (failures-- > 0 ? { kind: 'retry', reason: '503' } : { kind: 'accepted' });
      const first = await passTurn(t, ana, bruno);
      const second = await passTurn(t, ana, bruno);
      const worker = testWorker(t, everyService(push), { clock });

      await drain(worker);
      // The second duel is absent although nothing has failed for it yet. Sending it now would let
      // it overtake the first on the same device.
      expect(push.tried.map((tried) => tried.message.challengeId)).toEqual([first]);
      // This is 6 seconds and the later step is 12: each is enough for the wait before the next
      // try to run out.
      clock.advanceMinutes(0.1);
      await drain(worker);
      expect(push.tried.map((tried) => tried.message.challengeId)).toEqual([first, first]);
      clock.advanceMinutes(0.2);
      await drain(worker);

      expect(push.sent.map((sent) => sent.message.challengeId)).toEqual([first, second]);
    });

    // The last column is the number of attempts expected for the first duel: a rejection ends it
    // after one, while retries go on up to `MAX_ATTEMPTS`.
    it.each([
      ['refused for good', { kind: 'rejected', reason: '400' } as PushOutcome, 1],
      ['failing every time', { kind: 'retry', reason: '503' } as PushOutcome, MAX_ATTEMPTS],
    ])('gives a copy up when its service keeps it %s, and goes on with the next', async (_name, outcome, tries) => {
      const clock = new ManualClock();
      const [ana, bruno] = [await duelist(t), await duelist(t)];
      const key = `bad-${bruno.userId}`;
      await addDevice(t, bruno, key);
      const first = await passTurn(t, ana, bruno);
      const second = await passTurn(t, ana, bruno);
      push.answer = (_target, message) => (message.challengeId === first ? outcome : { kind: 'accepted' });
      const worker = testWorker(t, everyService(push), { clock });

      // The `<=` gives one pass more than the allowed attempts, so a try beyond the limit would be
      // noticed. The hour added after each pass outlasts the wait between tries.
      for (let pass = 0; pass <= MAX_ATTEMPTS; pass += 1) {
        await drain(worker);
        clock.advanceMinutes(60);
      }

      expect(push.tried.filter((tried) => tried.message.challengeId === first)).toHaveLength(tries);
      expect(push.sent.map((sent) => sent.message.challengeId)).toEqual([second]);
      const event = await t.db.selectFrom('duel_events').select('delivered_at').where('challenge_id', '=', first).executeTakeFirstOrThrow();
      // Giving up also closes the event, so `delivered_at` on an event means that its copies are
      // settled, not that they arrived.
      expect(event.delivered_at).not.toBeNull();
    });

    it('sends nothing to a device whose key another player has since taken', async () => {
      const [ana, bruno, carla] = [await duelist(t), await duelist(t), await duelist(t)];
      const key = `shared-${bruno.userId}`;
      const deviceId = await addDevice(t, bruno, key);
      await passTurn(t, ana, bruno);
      const worker = testWorker(t, everyService(push));
      // The copy exists for Bruno's device; then Carla signs in on that phone.
      push.answer = () => ({ kind: 'retry', reason: 'offline' });
      // This pass creates the copy under Bruno's name and leaves it waiting for another try.
      await drain(worker);
      // The device row keeps its id, so the waiting copy still points at it although the owner has
      // changed.
      await t.db.updateTable('devices').set({ player_id: carla.playerId }).where('id', '=', deviceId).execute();
      // Makes the copy due at once. Otherwise the retry wait alone could explain why nothing is
      // sent.
      await t.db.updateTable('push_deliveries').set({ next_attempt_at: '2000-01-01T00:00:00.000Z' }).where('device_id', '=', deviceId).execute();
      // The service would now accept, so an empty `sent` list shows that the message for Bruno was
      // withheld from Carla's phone.
      push.answer = () => ({ kind: 'accepted' });

      await drain(worker);

      expect(push.sent).toEqual([]);
    });

    it('gives up a device no configured service reaches, unless a development stream may still open for it', async () => {
      const [ana, bruno] = [await duelist(t), await duelist(t)];
      await addDevice(t, bruno, `nowhere-${bruno.userId}`);
      const duelId = await passTurn(t, ana, bruno);

      // No services at all, so neither platform has a route and no stream could open later.
      await drain(testWorker(t, {}));

      const copy = await t.db
        .selectFrom('push_deliveries')
        .innerJoin('duel_events', 'duel_events.id', 'push_deliveries.event_id')
        .select(['push_deliveries.gave_up_at', 'push_deliveries.delivered_at'])
        .where('duel_events.challenge_id', '=', duelId)
        .executeTakeFirstOrThrow();
      // The copy tells the two endings apart: giving up sets `gave_up_at` and leaves its own
      // `delivered_at` null.
      expect(copy.gave_up_at).not.toBeNull();
      expect(copy.delivered_at).toBeNull();
    });
  },
  { deliverPush: false },
);
