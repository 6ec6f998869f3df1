import { BASE_URL_ENV, DATA_DIR_ENV, startService } from './service';

// One game service for the whole run; the workers find it through the
// environment they inherit (see fixtures.ts).
export default async function globalSetup(): Promise<() => Promise<void>> {
  const service = await startService();
  process.env[BASE_URL_ENV] = service.baseURL;
  process.env[DATA_DIR_ENV] = service.dataDir;
  return () => service.stop();
}
