import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { installHelmetHeaders } from './helmet-headers';
import { helmetOptions } from './security-headers';

// Headers worked out once must be the ones @fastify/helmet sets itself, on
// a route's reply and on a 404, whatever settings widen the policy.

async function headersOf(app: FastifyInstance, url: string): Promise<Record<string, unknown>> {
  app.get('/route', async () => ({ ok: true }));
  const { headers } = await app.inject(url);
  await app.close();
  const { date: _date, ...stable } = headers;
  return stable;
}

describe('the helmet headers worked out once', () => {
  it.each([
    ['the default settings', {}, '/route'],
    ['Facebook and the debugging agent', { FACEBOOK_APP_ID: '123456789', FACEBOOK_APP_SECRET: 's', DEBUG_AGENT_ADDRESS: 'https://debug.example/a.js', DEBUG_AGENT_INTEGRITY: 'sha384-abc=' }, '/route'],
    ['an unknown path', {}, '/nowhere'],
  ])('are helmet\'s own with %s', async (_name, env, url) => {
    const options = helmetOptions(loadConfig(env));
    const byHelmet = Fastify({ logger: false });
    await byHelmet.register(helmet, options);
    const once = Fastify({ logger: false });
    installHelmetHeaders(once, options);
    expect(await headersOf(once, url)).toEqual(await headersOf(byHelmet, url));
  });
});
