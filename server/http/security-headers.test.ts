import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { loadConfig } from '../config';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { contentSecurityDirectives } from './security-headers';

/** A Content-Security-Policy header as its directives, each with its sources. */
function directives(header: unknown): Record<string, string[]> {
  const entries = String(header ?? '')
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter(([name]) => name)
    .map(([name, ...sources]) => [name!, sources] as const);
  return Object.fromEntries(entries);
}

const DENIED_FEATURES = ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'serial', 'hid', 'midi', 'display-capture'];

/** What every reply of the site carries, whatever it is and whoever asked. */
function expectBrowserDefences(response: LightMyRequestResponse): void {
  expect(response.headers['x-content-type-options']).toBe('nosniff');
  expect(response.headers['referrer-policy']).toBe('no-referrer');
  expect(response.headers['x-frame-options']).toBe('DENY');
  const csp = directives(response.headers['content-security-policy']);
  expect(csp['frame-ancestors']).toEqual(["'none'"]);
  expect(csp['default-src']).toEqual(["'self'"]);
  expect(csp['script-src']).toEqual(["'self'"]);
  expect(csp['style-src']).toEqual(["'self'"]);
  expect(csp['object-src']).toEqual(["'none'"]);
  const permissions = String(response.headers['permissions-policy'] ?? '');
  for (const feature of DENIED_FEATURES) expect(permissions).toMatch(new RegExp(`(^|, )${feature}=\\(\\)(,|$)`));
}

type Reply = readonly [name: string, request: (t: TestApp) => Promise<InjectOptions>, status: number];

const json = (url: string, body: unknown): InjectOptions => ({
  method: 'POST',
  url,
  headers: { 'content-type': 'application/json' },
  payload: JSON.stringify(body),
});

const SITE_REPLIES: readonly Reply[] = [
  ['the client at /', async () => ({ method: 'GET', url: '/' }), 200],
  ['a file of the client', async () => ({ method: 'GET', url: '/assets/app.js' }), 200],
  ['settings.json', async () => ({ method: 'GET', url: '/settings.json' }), 200],
  ['a server picture', async () => ({ method: 'GET', url: '/Images/Dynamic/Adds/banner.png' }), 200],
  ['a file the site does not have', async () => ({ method: 'GET', url: '/img/none.png' }), 404],
];

const API_REPLIES: readonly Reply[] = [
  ['a signed-in call', async (t) => json('/api/generalparameter/get', await t.signIn()), 200],
  ['a refusal', async () => json('/api/generalparameter/get', { UserId: 1, Token: 'guess' }), 200],
  ['the health check', async () => ({ method: 'GET', url: '/api/health' }), 200],
  ['a malformed body', async () => ({ ...json('/api/generalparameter/get', {}), payload: '{"Token":' }), 400],
  ['an unknown path', async () => json('/api/nothing/here', {}), 404],
  [
    'a phone build\'s preflight',
    async () => ({
      method: 'OPTIONS',
      url: '/api/generalparameter/get',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    }),
    204,
  ],
];

describeEachDatabase('the browser defences', (t) => {
  beforeAll(() => {
    mkdirSync(join(t.config.clientDir, 'assets'), { recursive: true });
    writeFileSync(join(t.config.clientDir, 'index.html'), '<!doctype html><title>Zentora</title>');
    writeFileSync(join(t.config.clientDir, 'assets', 'app.js'), 'console.log(1)');
    mkdirSync(join(t.config.imagesDir, 'Adds'), { recursive: true });
    writeFileSync(join(t.config.imagesDir, 'Adds', 'banner.png'), 'png bytes');
  });

  describe.each([...SITE_REPLIES, ...API_REPLIES])('on %s', (_name, request, status) => {
    it(`are all there (HTTP ${status})`, async () => {
      const response = await t.app.inject(await request(t));
      expect(response.statusCode).toBe(status);
      expectBrowserDefences(response);
    });
  });

  it.each(API_REPLIES)('keep %s out of every cache', async (_name, request) => {
    const response = await t.app.inject(await request(t));
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('still let a phone build call from its own origin', async () => {
    const response = await t.app.inject({ ...json('/api/generalparameter/get', await t.signIn()), headers: { 'content-type': 'application/json', origin: 'capacitor://localhost' } });
    expect(response.json()).toMatchObject({ ErrorCode: ErrorCode.None });
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('let a phone build show the server pictures, and nothing else of the site', async () => {
    const picture = await t.app.inject({ method: 'GET', url: '/Images/Dynamic/Adds/banner.png', headers: { origin: 'capacitor://localhost' } });
    expect(picture.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const client = await t.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(client.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});

describeEachDatabase('the browser defences on a fault of the service', (t) => {
  it('are there on the 500 envelope too', async () => {
    const pair = await t.signIn();
    await t.dropTable('general_parameters');
    const response = await t.app.inject(json('/api/generalparameter/get', pair));
    expect(response.statusCode).toBe(500);
    expectBrowserDefences(response);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('the Content-Security-Policy', () => {
  const AGENT = { DEBUG_AGENT_ADDRESS: 'https://debug.example:9443/agent/zentora.js', DEBUG_AGENT_INTEGRITY: 'sha384-abcDEF123+/=' };
  const FACEBOOK = { FACEBOOK_APP_ID: '123456789', FACEBOOK_APP_SECRET: 'secret' };
  const policyOf = (env: Record<string, string>) => contentSecurityDirectives(loadConfig({ PUBLIC_URL: 'https://juego.example', ...env }));

  it('allows the site itself and nothing more by default', () => {
    expect(policyOf({})).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'https://juego.example', 'data:', 'blob:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'https://juego.example'],
      'frame-src': ["'self'"],
      'manifest-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    ['the debugging agent, by its origin, when both its settings are set', AGENT, {
      'script-src': ["'self'", 'https://debug.example:9443'],
      'connect-src': ["'self'", 'https://juego.example', 'https://debug.example:9443'],
    }],
    ['no debugging agent without its integrity hash', { DEBUG_AGENT_ADDRESS: AGENT.DEBUG_AGENT_ADDRESS }, {
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https://juego.example'],
    }],
    ['the Facebook SDK and its sign-in for a real Facebook application', FACEBOOK, {
      'script-src': ["'self'", 'https://connect.facebook.net'],
      'connect-src': ["'self'", 'https://juego.example', 'https://graph.facebook.com', 'https://www.facebook.com'],
      'frame-src': ["'self'", 'https://www.facebook.com', 'https://web.facebook.com'],
      'img-src': ["'self'", 'https://juego.example', 'data:', 'blob:', 'https://www.facebook.com'],
    }],
    ['nothing of Facebook for the development sign-in', { FACEBOOK_DEV_IDENTITY: '{"id":"1","name":"A","email":"a@b.c"}' }, {
      'script-src': ["'self'"],
      'frame-src': ["'self'"],
    }],
  ])('allows %s', (_case, env, expected) => {
    expect(policyOf(env)).toMatchObject(expected);
  });
});
