import { describe, expect, it } from 'vitest';
import { logIn, pairOf, registerActive } from '../test-support/accounts';
import { ManualClock } from '../test-support/clock';
import { describeEachDatabase } from '../test-support/test-app';

// A clock far from the real one, so a time taken from the system shows up.
const DAY_MINUTES = 24 * 60;

describe('a session', () => {
  const clock = new ManualClock();
  clock.advanceMinutes(-400 * DAY_MINUTES);

  describeEachDatabase(
    'on the service clock',
    (t) => {
      const stored = async (userId: number) =>
        t.db.selectFrom('sessions').select(['created_at', 'last_used_at']).where('user_id', '=', userId).executeTakeFirstOrThrow();

      it('is opened and used at the times that clock reads', async () => {
        const pair = pairOf(await logIn(t, await registerActive(t)));
        const opened = clock.now().toISOString();
        expect(await stored(pair.UserId)).toEqual({ created_at: opened, last_used_at: opened });

        clock.advanceMinutes(3 * DAY_MINUTES);
        expect((await t.post('/api/user/getplayerstatus', pair)).json()).toMatchObject({ ErrorCode: 0 });
        expect(await stored(pair.UserId)).toEqual({ created_at: opened, last_used_at: clock.now().toISOString() });
      });
    },
    { clock },
  );
});
