import { scrypt } from 'node:crypto';
import { hashSecret } from '../../server/account/secret-hash';

// The raw rate of the password hash, run as a child process so that the
// thread pool has the size its UV_THREADPOOL_SIZE gives at start: scrypt
// with the parameters a stored password hash names, CONCURRENCY calls in
// flight for DURATION_SECONDS. Prints one JSON line with the rate and p99.

const concurrency = Number(process.env.CONCURRENCY);
const durationMs = Number(process.env.DURATION_SECONDS) * 1000;
const [, cost, blockSize, parallelism, salt, key] = (await hashSecret('benchmark')).split('$');
const options = { N: Number(cost), r: Number(blockSize), p: Number(parallelism), maxmem: 256 * 1024 * 1024 };
const saltBytes = Buffer.from(salt ?? '', 'base64');
const keyBytes = Buffer.from(key ?? '', 'base64').length;

function once(): Promise<void> {
  return new Promise((done, fail) => scrypt('benchmark', saltBytes, keyBytes, options, (error) => (error ? fail(error) : done())));
}

const times: number[] = [];
const started = performance.now();
async function lane(): Promise<void> {
  while (performance.now() - started < durationMs) {
    const at = performance.now();
    await once();
    times.push(performance.now() - at);
  }
}
await Promise.all(Array.from({ length: concurrency }, lane));
const elapsedSeconds = (performance.now() - started) / 1000;
times.sort((a, b) => a - b);
const p99Ms = times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] ?? Number.NaN;
console.log(JSON.stringify({ requestsPerSecond: times.length / elapsedSeconds, p99Ms, failures: 0 }));
