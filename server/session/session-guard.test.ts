import { Type } from 'typebox';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { CredentialPair } from '../../contract/wire/common';
import { buildApp, type App } from '../app';
import { ok } from '../http/envelope';
import { describeEachDatabase } from '../test-support/test-app';
import { SessionCache } from './session-cache';
import { authenticatedUserId, sessionGuard } from './session-guard';

// The guard as a later area uses it: a route that opts in reads the
// signed-in player; one that forgets fails loudly instead of reading nobody.

describeEachDatabase('the session guard', (t) => {
  let app: App;
  let handled = 0;

  beforeAll(async () => {
    app = buildApp({ config: t.config, db: t.db, logger: false });
    const body = Type.Object({ ...CredentialPair });
    app.register(
      async (scope) => {
        scope.post('/guarded', { schema: { body }, preHandler: sessionGuard(t.db, t.clock, t.config.sessionLifetime, new SessionCache(t.clock)) }, async (request) => {
          handled += 1;
          return ok({ Id: authenticatedUserId(request) });
        });
        scope.post('/unguarded', { schema: { body } }, async (request) => ok({ Id: authenticatedUserId(request) }));
      },
      { prefix: '/api/probe' },
    );
    await app.ready();
  });
  afterAll(() => app.close());

  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });

  it('hands the route the player the pair names', async () => {
    const first = await t.signIn();
    const second = await t.signIn();
    expect((await post('/api/probe/guarded', first)).json()).toMatchObject({ ErrorCode: 0, Id: first.UserId });
    expect((await post('/api/probe/guarded', second)).json()).toMatchObject({ ErrorCode: 0, Id: second.UserId });
  });

  it('keeps the route from running for a bad pair', async () => {
    const before = handled;
    const { UserId } = await t.signIn();
    expect((await post('/api/probe/guarded', { UserId, Token: 'guess' })).json()).toMatchObject({ ErrorCode: ErrorCode.SessionExpired });
    expect(handled).toBe(before);
  });

  it('fails a route that reads the player without the guard', async () => {
    const response = await post('/api/probe/unguarded', await t.signIn());
    expect(response.statusCode).toBe(500);
    expect(response.json()).toMatchObject({ ErrorCode: ErrorCode.ServerError });
  });
});
