import type { FastifyPluginAsync } from 'fastify';
import type { Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { closeIdleDuels } from './duel-ending';
import { recordedDuelEvents } from './duel-notifier';

/**
 * Inactivity is counted in hours, so a few minutes' delay is invisible;
 * reads close a duel they touch at once anyway.
 */
export const DUEL_SWEEP_INTERVAL_MS = 5 * 60_000;

export interface DuelSweepOptions {
  readonly db: Db;
  readonly clock: Clock;
  readonly intervalMs?: number;
}

/**
 * Closes idle duels nobody reads, from the service's start until its close.
 * Every instance on one database sweeps; the conditional close lets each
 * duel be closed, paid and notified once.
 */
export const duelSweep: FastifyPluginAsync<DuelSweepOptions> = async (app, { db, clock, intervalMs = DUEL_SWEEP_INTERVAL_MS }) => {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;

  const sweep = async () => {
    try {
      const closed = await closeIdleDuels({ db, clock, notifier: recordedDuelEvents });
      if (closed > 0) app.log.info({ closed }, 'idle duels closed');
    } catch (error) {
      app.log.error({ err: error }, 'idle duel sweep failed');
    }
  };

  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      // A slow sweep is not overtaken by the next one.
      running ??= sweep().finally(() => {
        running = undefined;
      });
    }, intervalMs);
    timer.unref();
  });

  // The database is closed after the app: a sweep in flight ends first.
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
};
