// What the service's own calls cost against a bare Fastify POST route, in
// one run on one machine: the signed-in read paths, the practice questions,
// the duel play and the login (against the raw password hash).
//
// The script seeds a fresh database (SQLite in a new folder, or a new
// schema of the PostgreSQL that DATABASE_URL names), starts the service on
// it as `node --import tsx server/main.ts` would, with the environment
// the bench runs in (LOG_LEVEL, LOG_REQUESTS, UV_THREADPOOL_SIZE pass
// through), and a bare Fastify route beside it, then loads each target in
// turn with autocannon, --reps times (5), interleaved, after a warm-up
// pass. It prints the median rate and p99 of each and the ratio to the
// baseline.
//
// With --instances 2 (PostgreSQL only) it starts two instances on the one
// database and loads each signed-in read path on one instance alone and on
// both at once (--connections each), alternating, and prints the ratio.
// --only keeps the targets whose name holds the text; --cpu-prof DIR has
// each service instance write a CPU profile there when it stops.
//
//   node --import tsx bench/service/main.ts [--duration S] [--reps N] [--connections N] [--lanes N] [--instances 1|2] [--only TEXT] [--cpu-prof DIR]

import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { prepareBenchDatabase, type BenchDatabase } from '../support/bench-database';
import { runLoad, runLoadsAtOnce, type LoadOptions, type LoadResult, type LoadTarget } from '../support/load';
import { freePort, startTsx, waitUntilServing, type Child } from '../support/processes';
import { median } from '../support/stats';
import { printTable } from '../support/table';
import { seedDuels, seedPlayers } from './seed';
import { serviceTargets, type PathTarget } from './targets';

function options() {
  const { values } = parseArgs({
    options: {
      duration: { type: 'string', default: '2' },
      reps: { type: 'string', default: '5' },
      connections: { type: 'string', default: '50' },
      lanes: { type: 'string', default: '' },
      instances: { type: 'string', default: '1' },
      only: { type: 'string', default: '' },
      'cpu-prof': { type: 'string', default: '' },
    },
  });
  const count = (name: string, raw: string) => {
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number from 1 (got "${raw}")`);
    return value;
  };
  const instances = count('instances', values.instances);
  if (instances > 2) throw new Error('--instances is 1 or 2');
  if (instances === 2 && !process.env.DATABASE_URL) throw new Error('--instances 2 needs DATABASE_URL: two instances share PostgreSQL, not a SQLite file');
  const connections = count('connections', values.connections);
  return {
    durationSeconds: count('duration', values.duration),
    reps: count('reps', values.reps),
    connections,
    lanes: values.lanes ? count('lanes', values.lanes) : connections * 8,
    instances,
    only: values.only,
    cpuProfileDir: values['cpu-prof'],
  };
}

type Options = ReturnType<typeof options>;

async function startService(database: BenchDatabase, cpuProfileDir: string): Promise<{ child: Child; url: string }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const env = {
    ...database.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_URL: url,
    CLIENT_DIR: `${database.env.DATA_DIR}/no-client`,
    // One address makes every login of the run.
    SIGN_IN_REQUESTS_PER_MINUTE: '1000000',
  };
  const child = startTsx('server/main.ts', env, { nodeArgs: cpuProfileDir ? ['--cpu-prof', '--cpu-prof-dir', cpuProfileDir] : [] });
  await waitUntilServing(child, `${url}/api/health`);
  return { child, url };
}

async function startBaseline(): Promise<{ child: Child; url: string }> {
  const port = await freePort();
  const child = startTsx('bench/support/baseline-server.ts', { PORT: String(port) });
  const url = `http://127.0.0.1:${port}`;
  await waitUntilServing(child, `${url}/health`);
  return { child, url };
}

/** The raw scrypt rate, in a process whose thread pool is sized as the service sizes its own. */
async function scryptRate(connections: number, durationSeconds: number): Promise<LoadResult> {
  const env = { CONCURRENCY: String(connections), DURATION_SECONDS: String(durationSeconds), UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(availableParallelism()) };
  const child = startTsx('bench/support/scrypt-rate.ts', env, { keepOutput: true });
  if ((await child.exited) !== 0) throw new Error(`scrypt rate: ${child.errors()}`);
  return JSON.parse(child.output()) as LoadResult;
}

/** One reply of each body-sending target must succeed, or the figures would time refusals. */
async function checkTargets(url: string, targets: readonly PathTarget[]): Promise<void> {
  for (const { name, target } of targets) {
    if (target.kind !== 'bodies') continue;
    const response = await fetch(url + target.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: target.bodies[0] });
    const reply = (await response.json()) as { ErrorCode?: number };
    if (reply.ErrorCode !== 0) throw new Error(`${name} answers ${JSON.stringify(reply).slice(0, 300)}`);
  }
}

const BASELINE_BODY = JSON.stringify({ UserId: 1, Token: 'x'.repeat(43) });

interface Samples {
  readonly rate: number[];
  readonly p99: number[];
  failures: number;
}

const samples = (): Samples => ({ rate: [], p99: [], failures: 0 });

function record(into: Samples, result: LoadResult): void {
  into.rate.push(result.requestsPerSecond);
  into.p99.push(result.p99Ms);
  into.failures += result.failures;
}

const figure = (value: number, digits = 0) => value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

async function oneInstance(opts: Options, database: BenchDatabase, targets: readonly PathTarget[], serviceUrl: string): Promise<void> {
  const baseline = await startBaseline();
  try {
    const base = (url: string): LoadOptions => ({ url, connections: opts.connections, durationSeconds: opts.durationSeconds });
    const baselineTarget: LoadTarget = { kind: 'bodies', path: '/baseline', bodies: [BASELINE_BODY] };
    const measure = (target: PathTarget | 'baseline' | 'scrypt', durationSeconds: number): Promise<LoadResult> => {
      if (target === 'baseline') return runLoad(baselineTarget, { ...base(baseline.url), durationSeconds });
      if (target === 'scrypt') return scryptRate(opts.connections, durationSeconds);
      return runLoad(target.target, { ...base(serviceUrl), durationSeconds });
    };
    const order = ['baseline', ...targets, 'scrypt'] as const;
    const results = new Map<(typeof order)[number], Samples>(order.map((target) => [target, samples()]));
    console.log(`warm-up: ${order.length} targets, 1 s each`);
    for (const target of order) await measure(target, 1);
    for (let rep = 1; rep <= opts.reps; rep += 1) {
      console.log(`repetition ${rep} of ${opts.reps}`);
      for (const target of order) record(results.get(target) as Samples, await measure(target, opts.durationSeconds));
    }
    const rateOf = (target: (typeof order)[number]) => median((results.get(target) as Samples).rate);
    const row = (name: string, figures: Samples, against: number, goal: string) => {
      const rate = median(figures.rate);
      return [name, figure(rate), figure(median(figures.p99), 1), against === 0 ? '' : figure(rate / against, 3), goal, String(figures.failures)];
    };
    console.log(`\nservice on ${database.dialect}, ${opts.connections} connections, ${opts.reps} × ${opts.durationSeconds} s interleaved (medians)\n`);
    printTable(
      ['path', 'req/s', 'p99 ms', 'ratio', 'goal', 'failed'],
      [
        row('baseline: bare Fastify POST', results.get('baseline') as Samples, 0, ''),
        row(`baseline: raw scrypt (${process.env.UV_THREADPOOL_SIZE ?? availableParallelism()} threads)`, results.get('scrypt') as Samples, 0, ''),
        ...targets.map((target) => row(target.name, results.get(target) as Samples, rateOf(target.against), `≥ ${target.goal}`)),
      ],
    );
  } finally {
    await baseline.child.stop();
  }
}

async function twoInstances(opts: Options, targets: readonly PathTarget[], urls: readonly string[]): Promise<void> {
  const reads = targets.filter((target) => target.read);
  const load = (target: PathTarget, url: string) => ({ target: target.target, options: { url, connections: opts.connections, durationSeconds: opts.durationSeconds } });
  const one = new Map(reads.map((target) => [target, samples()]));
  const both = new Map(reads.map((target) => [target, samples()]));
  for (const target of reads) await runLoad(target.target, { url: urls[0] as string, connections: opts.connections, durationSeconds: 1 });
  for (let rep = 1; rep <= opts.reps; rep += 1) {
    console.log(`repetition ${rep} of ${opts.reps}`);
    for (const target of reads) {
      record(one.get(target) as Samples, await runLoad(target.target, load(target, urls[0] as string).options));
      record(both.get(target) as Samples, await runLoadsAtOnce(urls.map((url) => load(target, url))));
    }
  }
  console.log(`\ntwo instances on one PostgreSQL, ${opts.connections} connections each, ${opts.reps} × ${opts.durationSeconds} s interleaved (medians)\n`);
  printTable(
    ['path', 'one req/s', 'one p99', 'both req/s', 'both p99', 'both / one', 'goal'],
    reads.map((target) => {
      const alone = one.get(target) as Samples;
      const together = both.get(target) as Samples;
      return [target.name, figure(median(alone.rate)), figure(median(alone.p99), 1), figure(median(together.rate)), figure(median(together.p99), 1), figure(median(together.rate) / median(alone.rate), 2), '≥ 1.6'];
    }),
  );
}

async function main(): Promise<void> {
  const opts = options();
  const database = await prepareBenchDatabase(process.env.DATABASE_URL, 'service');
  const services: Child[] = [];
  try {
    console.log('seeding');
    const seeded = await database.whileMigrating(() => seedPlayers(database.env, opts.connections, opts.lanes));
    const urls: string[] = [];
    for (let n = 0; n < opts.instances; n += 1) {
      const service = await database.whileMigrating(() => startService(database, opts.cpuProfileDir));
      services.push(service.child);
      urls.push(service.url);
    }
    const duels = await seedDuels(urls[0] as string, seeded);
    const targets = serviceTargets(seeded, duels).filter((target) => target.name.includes(opts.only));
    await checkTargets(urls[0] as string, targets);
    if (opts.instances === 2) await twoInstances(opts, targets, urls);
    else await oneInstance(opts, database, targets, urls[0] as string);
  } finally {
    for (const service of services) await service.stop();
    await database.dispose();
  }
}

await main();
