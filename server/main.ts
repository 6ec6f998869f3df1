import './thread-pool-size';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, type App } from './app';
import { loadConfig, type Config } from './config';
import type { DatabaseHandle } from './db/database';
import { openReadyDatabase } from './ready-database';
import { CLIENT_MISSING_HINT } from './http/site';
import { describeStartFailure } from './start-failure';

// The service's one process: `node --import tsx server/main.ts`. SIGTERM or
// SIGINT stops it after the requests in flight; a second signal stops it at once.

function stopOnSignals(app: App, database: DatabaseHandle): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    app.log.info({ signal }, 'stopping');
    app
      .close()
      .then(() => database.db.destroy())
      .catch((error: unknown) => {
        app.log.error({ err: error }, 'unclean stop');
        process.exitCode = 1;
      });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

async function serve(config: Config): Promise<void> {
  const database = await openReadyDatabase(config);
  const app = buildApp({ config, db: database.db });
  stopOnSignals(app, database);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await database.db.destroy();
    throw error;
  }
  app.log.info({ database: database.dialect, dataDir: config.dataDir, publicUrl: config.publicUrl }, 'ready');
  if (!existsSync(join(config.clientDir, 'index.html'))) app.log.warn(`${config.clientDir}: ${CLIENT_MISSING_HINT}`);
}

try {
  await serve(loadConfig(process.env));
} catch (error) {
  console.error(describeStartFailure(error));
  process.exit(1);
}
