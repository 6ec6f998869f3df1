import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

// @fastify/helmet builds helmet's middleware again at every request, which
// costs the lightest calls an eighth of their time, though the headers never
// change while the service runs (no CSP nonces). They are worked out once,
// before the first request, from helmet itself on a probe app, and set as
// they are on every reply.

async function probeHeaders(options: FastifyHelmetOptions | undefined): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  if (options !== undefined) await probe.register(helmet, options);
  probe.get('/', async () => '');
  const { headers } = await probe.inject('/');
  await probe.close();
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, String(value)]));
}

/** The headers helmet adds to a reply with these options. */
export async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const [bare, withHelmet] = await Promise.all([probeHeaders(undefined), probeHeaders(options)]);
  return Object.fromEntries(Object.entries(withHelmet).filter(([name]) => !(name in bare)));
}

/** Every reply of the app carries helmet's headers, the 404s and faults included. */
export function installHelmetHeaders(app: FastifyInstance, options: FastifyHelmetOptions): void {
  let headers: Record<string, string> = {};
  app.addHook('onReady', async () => {
    headers = await helmetHeaders(options);
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
