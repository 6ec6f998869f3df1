import autocannon from 'autocannon';

// One timed load of one target with autocannon, as the service benchmarks
// run it: POSTs of JSON bodies, every connection keeping its own body (one
// player per connection), or a sequence of calls a connection repeats.

export interface LoadResult {
  readonly requestsPerSecond: number;
  readonly p99Ms: number;
  /** Connection errors, time-outs and non-2xx replies. */
  readonly failures: number;
}

export interface LoadOptions {
  readonly url: string;
  readonly connections: number;
  readonly durationSeconds: number;
}

export type SequenceStep = NonNullable<autocannon.Options['requests']>[number];

export type LoadTarget =
  /** Each connection sends one of the bodies, in turn, again and again. */
  | { readonly kind: 'bodies'; readonly path: string; readonly bodies: readonly string[] }
  /** Each connection runs the steps in order, again and again; the steps are made anew for each run. */
  | { readonly kind: 'sequence'; steps(): SequenceStep[] };

const JSON_HEADERS = { 'content-type': 'application/json' };

function optionsFor(target: LoadTarget, base: LoadOptions): autocannon.Options {
  const common = { connections: base.connections, duration: base.durationSeconds, method: 'POST' as const, headers: JSON_HEADERS };
  if (target.kind === 'sequence') return { ...common, url: base.url, requests: target.steps() };
  let next = 0;
  return {
    ...common,
    url: base.url + target.path,
    body: target.bodies[0],
    setupClient: (client) => {
      client.setBody(target.bodies[next % target.bodies.length]);
      next += 1;
    },
  };
}

export async function runLoad(target: LoadTarget, options: LoadOptions): Promise<LoadResult> {
  const result = await autocannon(optionsFor(target, options));
  return {
    requestsPerSecond: result.requests.total / result.duration,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** Several loads at once (one per instance of a service); their rates added, the worst p99. */
export async function runLoadsAtOnce(loads: readonly { target: LoadTarget; options: LoadOptions }[]): Promise<LoadResult> {
  const results = await Promise.all(loads.map(({ target, options }) => runLoad(target, options)));
  return {
    requestsPerSecond: results.reduce((sum, r) => sum + r.requestsPerSecond, 0),
    p99Ms: Math.max(...results.map((r) => r.p99Ms)),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
  };
}
