import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from './test-support/test-app';
import { ErrorCode } from '../contract/error-codes';
import { ErrorText } from './http/error-replies';

describeEachDatabase('the /api surface', (t) => {
  it('answers the health check', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true });
  });

  it.each([
    ['POST', '/api/nothing/here'],
    ['GET', '/api/nothing/here'],
    ['GET', '/api/generalparameter/get'],
    ['POST', '/api'],
  ] as const)('answers %s %s with the 404 envelope', async (method, url) => {
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ ErrorCode: ErrorCode.NotFound, ErrorMessage: ErrorText.NotFound });
  });

  describe('cross-origin calls', () => {
    const preflight = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: '/api/generalparameter/get',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });

    it.each(['capacitor://localhost', 'http://localhost', 'https://localhost'])('lets the phone build at %s call', async (origin) => {
      const response = await preflight(origin);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    });

    it('gives another site no permission', async () => {
      const response = await preflight('https://elsewhere.example');
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    });
  });
});

describeEachDatabase(
  'the configured cross-origin list',
  (t) => {
    it.each([
      ['https://juego.example', 'https://juego.example'],
      ['capacitor://localhost', undefined],
    ])('answers a call from %s', async (origin, allowed) => {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/generalparameter/get',
        headers: { origin, 'content-type': 'application/json' },
        payload: '{}',
      });
      expect(response.headers['access-control-allow-origin']).toBe(allowed);
    });
  },
  { env: { CORS_ORIGINS: 'https://juego.example' } },
);

describe('the service log', () => {
  const log: string[] = [];

  describeEachDatabase(
    'around calls that succeed, are refused, are malformed and fail',
    (t) => {
      it('records the fault and never a body or a token', async () => {
        const pair = await t.signIn();
        log.length = 0;
        // Not the path that fails below: the parameters it read would be kept for a few seconds.
        expect((await t.post('/api/user/getplayerstatus', pair)).statusCode).toBe(200);
        expect((await t.post('/api/generalparameter/get', { UserId: pair.UserId, Token: `${pair.Token}x` })).json()).toMatchObject({
          ErrorCode: ErrorCode.SessionExpired,
        });
        const malformed = await t.app.inject({
          method: 'POST',
          url: '/api/generalparameter/get?Token=' + pair.Token,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${pair.Token}` },
          payload: `{"Token":"${pair.Token}",`,
        });
        expect(malformed.statusCode).toBe(400);

        await t.dropTable('general_parameters');
        const failed = await t.post('/api/generalparameter/get', pair);
        expect(failed.statusCode).toBe(500);
        expect(failed.json()).toEqual({ ErrorCode: ErrorCode.ServerError, ErrorMessage: ErrorText.ServerError });
        expect(failed.body).not.toMatch(/general_parameters|sql|stack/i);

        const text = log.join('');
        expect(text).toContain('request failed');
        expect(text).not.toContain(pair.Token);
      });
    },
    { logStream: { write: (line) => void log.push(line) } },
  );
});

describe('the log of each request', () => {
  const logs = { off: [] as string[], on: [] as string[] };
  const requestLines = (lines: readonly string[]) => lines.filter((line) => /"msg":"(incoming request|request completed)"/.test(line)).length;

  describe.each([
    ['is off unless asked for', 'off', {}, 0],
    ['is on with LOG_REQUESTS=1', 'on', { LOG_REQUESTS: '1' }, 2],
  ] as const)('%s', (_title, which, env, linesPerCall) => {
    describeEachDatabase(
      'around a call',
      (t) => {
        it(`writes ${linesPerCall} lines for a call that succeeds`, async () => {
          const pair = await t.signIn();
          logs[which].length = 0;
          expect((await t.post('/api/generalparameter/get', pair)).statusCode).toBe(200);
          expect(requestLines(logs[which])).toBe(linesPerCall);
        });
      },
      { env, logStream: { write: (line) => void logs[which].push(line) } },
    );
  });
});
