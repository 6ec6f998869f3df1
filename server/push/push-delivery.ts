import type { FastifyPluginAsync } from 'fastify';
import { nowText, type Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { makeDueNow } from './delivery-repository';
import type { PushServices } from './push-routing';
import { PushWorker } from './push-worker';

export interface PushDeliveryOptions {
  readonly db: Db;
  readonly clock: Clock;
  readonly services: PushServices;
  /** Off only where a test runs workers of its own. */
  readonly deliver: boolean;
}

/**
 * The delivery worker, from the service's start until its close. Every
 * instance on one database runs one; their claims share the work.
 */
export const pushDelivery: FastifyPluginAsync<PushDeliveryOptions> = async (app, { db, clock, services, deliver }) => {
  const worker = new PushWorker({ db, clock, services, log: app.log });
  // What waited for a development stream goes out as soon as one opens.
  services.devStreams?.onOpen((key) => {
    makeDueNow(db, key, nowText(clock)).then(
      () => worker.wake(),
      (error: unknown) => app.log.error({ err: error }, 'push delivery wake-up failed'),
    );
  });
  if (deliver) app.addHook('onReady', async () => worker.start());
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => services.devStreams?.close());
  // The database is closed after the app: the sends in flight are recorded first.
  app.addHook('onClose', async () => {
    await worker.stop();
    await Promise.all(Object.values(services).map((service) => service.close?.()));
  });
};
