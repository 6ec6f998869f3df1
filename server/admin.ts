import { runAdmin, type WithDatabase } from './admin/run-admin';
import { loadConfig, type Config } from './config';
import { openReadyDatabase } from './ready-database';
import { describeStartFailure } from './start-failure';

// The operator's CLI: `npm run admin -- COMMAND …`. It reads the service's
// configuration (DATA_DIR, DATABASE_URL) and brings the schema up to date
// before a command touches the database.

const withDatabase = (config: Config): WithDatabase => async (work) => {
  const handle = await openReadyDatabase(config);
  try {
    return await work(handle.db);
  } finally {
    await handle.db.destroy();
  }
};

// `npm run admin -- params | head` closes the pipe early; that is no failure.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
});

const output = { out: (line: string) => console.log(line), err: (line: string) => console.error(line) };
try {
  const config = loadConfig(process.env);
  process.exitCode = await runAdmin(process.argv.slice(2), output, withDatabase(config), config);
} catch (error) {
  console.error(describeStartFailure(error));
  process.exitCode = 1;
}
