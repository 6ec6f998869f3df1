import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { ManualClock } from '../test-support/clock';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';

const HOUR = 60;
const DAY = 24 * HOUR;

type Pair = { UserId: number; Token: string };

/** What a signed-in call answers: 0 while the session lasts, 3 once it has ended. */
async function callWith(t: TestApp, pair: Pair): Promise<number> {
  return ((await t.post('/api/user/getplayerstatus', pair)).json() as { ErrorCode: number }).ErrorCode;
}

function lastUsedAt(t: TestApp, pair: Pair): Promise<string | undefined> {
  return t.db
    .selectFrom('sessions')
    .select('last_used_at')
    .where('user_id', '=', pair.UserId)
    .executeTakeFirst()
    .then((row) => row?.last_used_at);
}

describe('a session', () => {
  const clock = new ManualClock();

  describeEachDatabase(
    'with the default limits, 30 days idle and 180 in all',
    (t) => {
      it.each([
        ['idle for 30 days', ErrorCode.SessionExpired, 30 * DAY],
        ['idle for a minute under 30 days', ErrorCode.None, 30 * DAY - 1],
      ])('%s answers ErrorCode %i', async (_idle, code, minutes) => {
        const pair = await t.signIn();
        clock.advanceMinutes(minutes);
        expect(await callWith(t, pair)).toBe(code);
      });

      it('counts its idle time again from each use', async () => {
        const pair = await t.signIn();
        for (let use = 0; use < 5; use += 1) {
          clock.advanceMinutes(29 * DAY);
          expect(await callWith(t, pair)).toBe(ErrorCode.None);
        }
      });

      it('ends 180 days after it was opened, even if used every day', async () => {
        const pair = await t.signIn();
        for (let day = 1; day < 180; day += 1) {
          clock.advanceMinutes(DAY);
          expect(await callWith(t, pair)).toBe(ErrorCode.None);
        }
        clock.advanceMinutes(DAY);
        expect(await callWith(t, pair)).toBe(ErrorCode.SessionExpired);
      });

      it('stays ended once refused, whatever comes after', async () => {
        const pair = await t.signIn();
        clock.advanceMinutes(31 * DAY);
        expect(await callWith(t, pair)).toBe(ErrorCode.SessionExpired);
        clock.advanceMinutes(-2 * DAY);
        expect(await callWith(t, pair)).toBe(ErrorCode.SessionExpired);
      });

      it('records its use at most once an hour', async () => {
        const pair = await t.signIn();
        const opened = await lastUsedAt(t, pair);
        for (let minute = 0; minute < 59; minute += 1) {
          clock.advanceMinutes(1);
          expect(await callWith(t, pair)).toBe(ErrorCode.None);
        }
        expect(await lastUsedAt(t, pair)).toBe(opened);
        clock.advanceMinutes(1);
        expect(await callWith(t, pair)).toBe(ErrorCode.None);
        expect(await lastUsedAt(t, pair)).toBe(clock.now().toISOString());
      });
    },
    { clock },
  );

  describeEachDatabase(
    'with limits of its own',
    (t) => {
      it('follows SESSION_IDLE_DAYS and SESSION_MAX_DAYS', async () => {
        const idle = await t.signIn();
        clock.advanceMinutes(2 * DAY);
        expect(await callWith(t, idle)).toBe(ErrorCode.SessionExpired);

        const used = await t.signIn();
        for (let day = 1; day < 3; day += 1) {
          clock.advanceMinutes(DAY);
          expect(await callWith(t, used)).toBe(ErrorCode.None);
        }
        clock.advanceMinutes(DAY);
        expect(await callWith(t, used)).toBe(ErrorCode.SessionExpired);
      });
    },
    { clock, env: { SESSION_IDLE_DAYS: '2', SESSION_MAX_DAYS: '3' } },
  );
});
