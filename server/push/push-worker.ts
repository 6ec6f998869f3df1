import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { nowText, type Clock } from '../db/clock';
import type { Db } from '../db/tables';
import {
  claimDeliveries,
  closeDeliveredEvents,
  fanOutEvents,
  giveUp,
  makeDueNow,
  markDelivered,
  releaseClaims,
  removeDevice,
  scheduleRetry,
  type ClaimedDelivery,
} from './delivery-repository';
import { unreachable, type PushMessage, type PushOutcome } from './push-adapter';
import { serviceFor, type PushServices } from './push-routing';
import { pushTexts } from './push-texts';

export const PUSH_POLL_MS = 1000;
const BATCH_SIZE = 20;
// Far longer than a send may take (its time-out), so a live worker's claim never runs out.
const LEASE_MS = 2 * 60_000;
const FIRST_RETRY_MS = 5000;
const LONGEST_RETRY_MS = 3600_000;
/** About three and a half hours of tries; a duel waits two days for a turn. */
export const MAX_ATTEMPTS = 12;

export interface PushWorkerOptions {
  readonly db: Db;
  readonly clock: Clock;
  readonly services: PushServices;
  readonly log: Pick<FastifyBaseLogger, 'debug' | 'info' | 'warn' | 'error'>;
  readonly pollMs?: number;
  readonly batchSize?: number;
}

/** The wait before try `attempts + 1`: doubling from five seconds up to an hour, or longer when the service asks. */
export function retryDelayMs(attempts: number, askedMs = 0): number {
  return Math.max(askedMs, Math.min(FIRST_RETRY_MS * 2 ** (attempts - 1), LONGEST_RETRY_MS));
}

function messageOf(delivery: ClaimedDelivery): PushMessage {
  return { because: delivery.kind, challengeId: delivery.challengeId, userid: delivery.userId, ...pushTexts(delivery.kind, delivery.opponentName) };
}

/**
 * Sends the duel events to the addressees' devices. Each pass fans new
 * events out into one copy per device, claims the copies that are due and
 * sends them side by side (a claim holds at most one copy per device, so
 * each device gets its events in order), and records what each push
 * service answered. A copy counts as delivered only once its service took
 * it; a stop lets the sends in flight finish and hands back the rest.
 */
export class PushWorker {
  readonly #options: Required<Omit<PushWorkerOptions, 'services' | 'log' | 'db' | 'clock'>> & PushWorkerOptions;
  #timer: NodeJS.Timeout | undefined;
  #running: Promise<void> | undefined;
  #again = false;
  #stopping = false;

  constructor(options: PushWorkerOptions) {
    this.#options = { pollMs: PUSH_POLL_MS, batchSize: BATCH_SIZE, ...options };
  }

  start(): void {
    this.#stopping = false;
    this.#schedule(0);
  }

  /** Runs a pass soon: something became due. */
  wake(): void {
    if (this.#stopping) return;
    if (this.#running) this.#again = true;
    else this.#schedule(0);
  }

  async stop(): Promise<void> {
    this.#stopping = true;
    clearTimeout(this.#timer);
    await this.#running;
  }

  /** One pass; how many copies it claimed. */
  async runOnce(): Promise<number> {
    const { db, clock, batchSize } = this.#options;
    const now = nowText(clock);
    await fanOutEvents(db, now, batchSize);
    const token = randomUUID();
    const until = new Date(clock.now().getTime() + LEASE_MS).toISOString();
    const claimed = await claimDeliveries(db, { token, now, until, limit: batchSize });
    try {
      await Promise.all(claimed.map((delivery) => this.#deliver(delivery, token)));
    } finally {
      if (claimed.length > 0) await releaseClaims(db, token);
    }
    await closeDeliveredEvents(db, nowText(clock));
    return claimed.length;
  }

  #schedule(delayMs: number): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#pass(), delayMs);
    this.#timer.unref();
  }

  #pass(): void {
    this.#again = false;
    this.#running = this.runOnce()
      .then(
        (claimed) => (claimed >= this.#options.batchSize ? 0 : this.#options.pollMs),
        (error: unknown) => {
          this.#options.log.error({ err: error }, 'push delivery pass failed');
          return this.#options.pollMs;
        },
      )
      .then((delayMs) => {
        this.#running = undefined;
        if (!this.#stopping) this.#schedule(this.#again ? 0 : delayMs);
      });
  }

  async #deliver(delivery: ClaimedDelivery, token: string): Promise<void> {
    if (this.#stopping) return;
    await this.#record(delivery, token, await this.#send(delivery));
  }

  async #send(delivery: ClaimedDelivery): Promise<PushOutcome> {
    // A key another player's registration took over moved its record to them.
    if (delivery.devicePlayerId !== delivery.playerId) return { kind: 'rejected', reason: 'the device now belongs to another player' };
    const target = { key: delivery.key, platformId: delivery.platformId };
    const service = serviceFor(this.#options.services, target);
    if (service === undefined) {
      // In development the page may still open its stream for the key.
      return this.#options.services.devStreams
        ? { kind: 'retry', reason: 'no dev stream is open for the key' }
        : { kind: 'rejected', reason: 'no push service is configured for the device' };
    }
    try {
      return await service.send(target, messageOf(delivery));
    } catch (error) {
      return unreachable(error);
    }
  }

  async #record(delivery: ClaimedDelivery, token: string, outcome: PushOutcome): Promise<void> {
    const { db, clock, log } = this.#options;
    const now = nowText(clock);
    const about = { delivery: delivery.id, device: delivery.deviceId, challengeId: delivery.challengeId };
    if (outcome.kind === 'accepted') return markDelivered(db, delivery.id, token, now);
    if (outcome.kind === 'gone') {
      log.info({ ...about, reason: outcome.reason }, 'push device gone, removed');
      return removeDevice(db, delivery.deviceId, delivery.key);
    }
    if (outcome.kind === 'retry' && delivery.attempts < MAX_ATTEMPTS) {
      const at = new Date(clock.now().getTime() + retryDelayMs(delivery.attempts, outcome.afterMs)).toISOString();
      log.debug({ ...about, reason: outcome.reason, at }, 'push delivery to be retried');
      await scheduleRetry(db, delivery.id, token, at);
      // A stream that opened while this copy was claimed made it due before
      // the retry above put it off again: make it due once more.
      if (this.#options.services.devStreams?.isOpen(delivery.key)) {
        await makeDueNow(db, delivery.key, nowText(clock));
        this.wake();
      }
      return;
    }
    log.warn({ ...about, reason: outcome.reason, attempts: delivery.attempts }, 'push delivery given up');
    return giveUp(db, delivery.id, token, now);
  }
}
