import { upsertDevice } from '../account/device-repository';
import { nowText, type Clock } from '../db/clock';
import type { PushAdapter, PushMessage, PushOutcome, PushTarget } from '../push/push-adapter';
import type { PushServices } from '../push/push-routing';
import { PushWorker, type PushWorkerOptions } from '../push/push-worker';
import { playTurn, startDuel, wrong, type Duelist } from './duels';
import type { TestApp } from './test-app';

// Push services that record what they were given and answer as told, and
// the duel moves that make something to deliver.

export interface SentPush {
  readonly service: string;
  readonly key: string;
  readonly message: PushMessage;
}

/** A push service that takes everything, unless `answer` says otherwise for a key; `sent` holds what it took. */
export class RecordingPush implements PushAdapter {
  readonly sent: SentPush[] = [];
  readonly tried: SentPush[] = [];
  answer: (target: PushTarget, message: PushMessage) => PushOutcome | Promise<PushOutcome> = () => ({ kind: 'accepted' });

  constructor(readonly name = 'recording') {}

  async send(target: PushTarget, message: PushMessage): Promise<PushOutcome> {
    const push = { service: this.name, key: target.key, message };
    this.tried.push(push);
    const outcome = await this.answer(target, message);
    if (outcome.kind === 'accepted') this.sent.push(push);
    return outcome;
  }
}

/** The same recording service for both phone platforms and browsers. */
export function everyService(push: RecordingPush): PushServices {
  return { webPush: push, fcm: push, apns: push };
}

/** Gives the player a device with that key; its record's id. */
export async function addDevice(t: TestApp, who: Duelist, key: string, platformId: 1 | 2 = 2): Promise<number> {
  await upsertDevice(t.db, who.playerId, { uuid: `uuid-${key}`, key_notification: key, platform_id: platformId }, nowText());
  const row = await t.db.selectFrom('devices').select('id').where('key_notification', '=', key).executeTakeFirstOrThrow();
  return row.id;
}

/** A new duel of `from` against `to` in which `from` loses the first turn, so it is `to`'s turn; the duel's id. */
export async function passTurn(t: TestApp, from: Duelist, to: Duelist): Promise<number> {
  const duelId = await startDuel(t, from, to);
  await playTurn(t, from, duelId, [wrong()]);
  return duelId;
}

const ignore = () => {};
const SILENT = { debug: ignore, info: ignore, warn: ignore, error: ignore };

export function testWorker(t: TestApp, services: PushServices, options: Partial<PushWorkerOptions> & { clock?: Clock } = {}): PushWorker {
  return new PushWorker({ db: t.db, clock: t.clock, services, log: SILENT, ...options });
}

/** Runs passes until one claims nothing that is due. */
export async function drain(worker: PushWorker): Promise<void> {
  while ((await worker.runOnce()) > 0);
}
