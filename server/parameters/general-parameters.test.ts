import { describe, expect, it } from 'vitest';
import { runAdmin } from '../admin/run-admin';
import { seedDatabase } from '../seed';
import { ErrorCode } from '../../contract/error-codes';
import { SessionText } from '../session/session-texts';
import { issueSession, revokeSession } from '../session/session-service';
import { ManualClock } from '../test-support/clock';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { ParameterChangeError, changeParameter, parameterEntries } from './general-parameters-service';

const DEFAULTS = [
  { Code: 1, Value: 5 },
  { Code: 2, Value: 30 },
  { Code: 3, Value: 5 },
  { Code: 4, Value: 10 },
  { Code: 5, Value: 48 },
  { Code: 6, Value: 10 },
  { Code: 7, Value: 5 },
  { Code: 8, Value: 0 },
  { Code: 9, Value: 20 },
  { Code: 10, Value: 10 },
  { Code: 11, Value: 15 },
];

type Pair = Record<string, unknown>;

/** Credential pairs that name no active session, built from a good one. */
const badPairs: ReadonlyArray<readonly [string, (t: TestApp) => Promise<Pair>]> = [
  ['no pair at all', async () => ({})],
  ['a UserId without a Token', async (t) => ({ UserId: (await t.signIn()).UserId })],
  ['a Token without a UserId', async (t) => ({ Token: (await t.signIn()).Token })],
  ['an empty Token', async (t) => ({ UserId: (await t.signIn()).UserId, Token: '' })],
  ['a Token nobody was given', async (t) => ({ UserId: (await t.signIn()).UserId, Token: 'A'.repeat(43) })],
  ['another user\'s Token', async (t) => ({ UserId: (await t.signIn()).UserId, Token: (await t.signIn()).Token })],
  ['a UserId too large to be anyone', async (t) => ({ UserId: '999999999999999999', Token: (await t.signIn()).Token })],
  ['the session of an inactive account', async (t) => t.signIn({ active: false })],
  [
    'a revoked session',
    async (t) => {
      const pair = await t.signIn();
      await revokeSession(t.db, pair.Token);
      return pair;
    },
  ],
];

function load(t: TestApp, pair: Pair) {
  return t.post('/api/generalparameter/get', pair);
}

describeEachDatabase('loading the general parameters', (t) => {
  it('gives a signed-in player every parameter with its default, by code', async () => {
    const response = await load(t, await t.signIn());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ErrorCode: 0, ErrorMessage: '', Parameters: DEFAULTS });
  });

  it.each([
    ['as a number', (id: number) => id],
    ['as decimal text', (id: number) => String(id)],
  ])('takes the UserId %s', async (_how, form) => {
    const { UserId, Token } = await t.signIn();
    expect((await load(t, { UserId: form(UserId), Token })).json()).toMatchObject({ ErrorCode: 0 });
  });

  it('ignores fields it does not know', async () => {
    expect((await load(t, { ...(await t.signIn()), Extra: { anything: [1, 2] } })).json()).toMatchObject({ ErrorCode: 0 });
  });

  it.each(badPairs)('answers %s with "session expired"', async (_name, pairOf) => {
    const response = await load(t, await pairOf(t));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ErrorCode: ErrorCode.SessionExpired, ErrorMessage: SessionText.Expired });
  });

  it('revokes one session and leaves the user\'s others open', async () => {
    const first = await t.signIn();
    const second = { UserId: first.UserId, Token: await issueSession(t.db, t.clock, first.UserId) };
    await revokeSession(t.db, first.Token);
    expect((await load(t, first)).json()).toMatchObject({ ErrorCode: ErrorCode.SessionExpired });
    expect((await load(t, second)).json()).toMatchObject({ ErrorCode: 0 });
  });
});

describeEachDatabase('sessions at rest', (t) => {
  it('stores no token in clear', async () => {
    const { Token } = await t.signIn();
    const rows = await t.db.selectFrom('sessions').selectAll().execute();
    expect(rows.length).toBeGreaterThan(0);
    expect(JSON.stringify(rows)).not.toContain(Token);
  });

  it('gives each session a distinct token of at least 128 bits', async () => {
    const tokens = await Promise.all(Array.from({ length: 20 }, async () => (await t.signIn()).Token));
    expect(new Set(tokens).size).toBe(tokens.length);
    for (const token of tokens) expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
  });
});

describeEachDatabase('the operator changing parameters', (t) => {
  const output = { out: () => {}, err: () => {} };
  const admin = (...argv: string[]) => runAdmin(argv, output, (work) => work(t.db), t.config);

  it('changes what the players load', async () => {
    expect(await admin('params', 'set', '1', '7')).toBe(0);
    expect(await admin('params', 'set', '11', '0')).toBe(0);
    const { Parameters } = (await load(t, await t.signIn())).json() as { Parameters: { Code: number; Value: number }[] };
    expect(Parameters.find((p) => p.Code === 1)?.Value).toBe(7);
    expect(Parameters.find((p) => p.Code === 11)?.Value).toBe(0);
  });

  it('survives the seed of the next start, which restores only what is missing', async () => {
    await changeParameter(t.db, 9, 50);
    await t.db.deleteFrom('general_parameters').where('code', '=', 10).execute();
    await t.db.updateTable('general_parameters').set({ name: 'renamed by hand' }).where('code', '=', 9).execute();

    await seedDatabase(t.db, t.config);
    await seedDatabase(t.db, t.config);

    const entries = await parameterEntries(t.db);
    expect(entries).toHaveLength(11);
    expect(entries.find((p) => p.Code === 9)?.Value).toBe(50);
    expect(entries.find((p) => p.Code === 10)?.Value).toBe(10);
    const row = await t.db.selectFrom('general_parameters').select('name').where('code', '=', 9).executeTakeFirstOrThrow();
    expect(row.name).toBe('Créditos iniciales');
  });

  describe('refusing a change the game cannot run with', () => {
    it.each([
      ['an unknown code', 12, 5],
      ['a code of 0', 0, 5],
      ['no rounds per duel', 1, 0],
      ['a negative initial score', 8, -1],
      ['a value beyond the column', 9, 2_147_483_648],
    ])('%s', async (_name, code, value) => {
      const before = await parameterEntries(t.db);
      await expect(changeParameter(t.db, code, value)).rejects.toBeInstanceOf(ParameterChangeError);
      expect(await parameterEntries(t.db)).toEqual(before);
    });
  });
});

describe('the parameters a service keeps for a few seconds', () => {
  const clock = new ManualClock();

  describeEachDatabase(
    'after the operator changes one',
    (t) => {
      const roundsLoaded = async () => {
        const { Parameters } = (await load(t, await t.signIn())).json() as { Parameters: { Code: number; Value: number }[] };
        return Parameters.find((p) => p.Code === 1)?.Value;
      };

      it('reach the players within five seconds', async () => {
        expect(await roundsLoaded()).toBe(5);
        await changeParameter(t.db, 1, 8);
        clock.advanceMinutes(4.9 / 60);
        expect(await roundsLoaded()).toBe(5);
        clock.advanceMinutes(0.1 / 60);
        expect(await roundsLoaded()).toBe(8);
      });
    },
    { clock },
  );
});
