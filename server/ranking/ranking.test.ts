import { beforeEach, describe, expect, it } from 'vitest';
import type { RankingAroundUserReply, TopRankingReply } from '../../contract/wire/ranking';
import type { Clock } from '../db/clock';
import { awardPoints } from '../play/score-ledger';
import { issueSession } from '../session/session-service';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { insertAccount, type TestAccount } from '../test-support/users';
import { weekOf } from './game-week';
import { MOST_RANKING_ROWS } from './ranking-service';

/** The service's clock, set by each test. */
class SetClock implements Clock {
  at = new Date();
  now(): Date {
    return new Date(this.at);
  }
}

const clock = new SetClock();

// Buenos Aires is UTC-3 all year: Monday 21 December 2026 00:00 there is 03:00 UTC.
const SUNDAY_2359 = new Date('2026-12-21T02:59:00Z');
const MONDAY_0000 = new Date('2026-12-21T03:00:00Z');

interface Ranked extends TestAccount {
  readonly pair: { UserId: number; Token: string };
}

/** A player whose score was last reached at `reachedAt`, signed in. */
async function ranked(t: TestApp, userName: string, score: number, reachedAt: string, shareEmail = false): Promise<Ranked> {
  const account = await insertAccount(t.db, { userName, score });
  await t.db.updateTable('players').set({ score_reached_at: reachedAt, share_email: shareEmail ? 1 : 0 }).where('id', '=', account.playerId).execute();
  return { ...account, pair: { UserId: account.userId, Token: await issueSession(t.db, t.clock, account.userId) } };
}

async function ask<T>(t: TestApp, path: string, player: Ranked, count = 10): Promise<T> {
  return (await t.post(`/api${path}`, { ...player.pair, Count: count })).json() as T;
}

const names = (reply: { Users: { UserName: string }[] }) => reply.Users.map((row) => row.UserName);

async function award(t: TestApp, player: Ranked, points: number, at: Date): Promise<void> {
  await awardPoints(t.db, { playerId: player.playerId, points, reason: 'practice', at, timeZone: t.config.gameTimeZone });
}

describeEachDatabase(
  'the rankings',
  (t) => {
    beforeEach(async () => {
      clock.at = new Date();
      // Every test ranks its own players only.
      await t.db.deleteFrom('users').execute();
    });

    describe('all-time', () => {
      // Equal scores: the earlier to reach it first, then the lower id.
      async function tiedField() {
        const d = await ranked(t, 'd_top', 200, '2026-12-01T00:00:00.000Z');
        const a = await ranked(t, 'a_late', 100, '2026-12-03T00:00:00.000Z');
        const b = await ranked(t, 'b_early', 100, '2026-12-02T00:00:00.000Z');
        const c = await ranked(t, 'c_early_too', 100, '2026-12-02T00:00:00.000Z');
        const e = await ranked(t, 'e_low', 50, '2026-12-01T00:00:00.000Z');
        return [d, b, c, a, e];
      }

      it('orders by score, then by who reached it first, then by id, and places each player as the rows do', async () => {
        const order = await tiedField();
        for (const [index, player] of order.entries()) {
          const reply = await ask<TopRankingReply>(t, '/user/gethistoricalranking', player);
          expect(names(reply)).toEqual(order.map((p) => p.userName));
          expect(reply).toMatchObject({ ErrorCode: 0, CurrentUserPosition: index + 1, CurrentUserScore: reply.Users[index]?.Score });
        }
      });

      it('moves a player who reaches a tied score later behind the one who held it', async () => {
        const first = await ranked(t, 'primero', 90, '2026-12-01T00:00:00.000Z');
        const second = await ranked(t, 'segundo', 80, '2026-12-01T00:00:00.000Z');
        await award(t, second, 10, new Date());
        const reply = await ask<TopRankingReply>(t, '/user/gethistoricalranking', second);
        expect(names(reply)).toEqual([first.userName, second.userName]);
        expect(reply.CurrentUserPosition).toBe(2);
      });

      it('lists at most the rows asked for, and never more than the most', async () => {
        const players = await Promise.all(Array.from({ length: 3 }, (_, i) => ranked(t, `p${i}`, i * 10, '2026-12-01T00:00:00.000Z')));
        expect((await ask<TopRankingReply>(t, '/user/gethistoricalranking', players[0]!, 2)).Users).toHaveLength(2);
        expect((await ask<TopRankingReply>(t, '/user/gethistoricalranking', players[0]!, 0)).Users).toEqual([]);
        expect((await ask<TopRankingReply>(t, '/user/gethistoricalranking', players[0]!, 100_000)).Users).toHaveLength(3);
        expect(MOST_RANKING_ROWS).toBeGreaterThanOrEqual(10);
      });
    });

    describe('around the player', () => {
      // Twelve players, p01 the leader with the most points.
      async function twelve() {
        const players: Ranked[] = [];
        for (let i = 1; i <= 12; i += 1) players.push(await ranked(t, `p${String(i).padStart(2, '0')}`, 1000 - i * 10, '2026-12-01T00:00:00.000Z'));
        return players;
      }

      it.each([
        [1, 5, ['p01', 'p02', 'p03', 'p04', 'p05']],
        [2, 5, ['p01', 'p02', 'p03', 'p04', 'p05']],
        [6, 5, ['p04', 'p05', 'p06', 'p07', 'p08']],
        [6, 4, ['p05', 'p06', 'p07', 'p08']],
        [11, 5, ['p08', 'p09', 'p10', 'p11', 'p12']],
        [12, 5, ['p08', 'p09', 'p10', 'p11', 'p12']],
        [6, 20, ['p01', 'p02', 'p03', 'p04', 'p05', 'p06', 'p07', 'p08', 'p09', 'p10', 'p11', 'p12']],
        [6, 1, ['p06']],
      ])('puts player %i in the middle of %i rows where it can', async (place, count, expected) => {
        const players = await twelve();
        const reply = await ask<RankingAroundUserReply>(t, '/user/gethistoricalrankingarounduser', players[place - 1]!, count);
        expect(names(reply)).toEqual(expected);
        expect(reply).toMatchObject({ ErrorCode: 0, FirstUserName: 'p01', FirstUserScore: 990 });
      });

      it('walks ties the same way as the top rows', async () => {
        // Inserted out of order; among equal times the lower id (the earlier insert) goes first.
        const order = [
          await ranked(t, 'x4', 100, '2026-12-02T00:00:00.000Z'),
          await ranked(t, 'x1', 100, '2026-12-01T00:00:00.000Z'),
          await ranked(t, 'x2', 100, '2026-12-01T00:00:00.000Z'),
          await ranked(t, 'x3', 100, '2026-12-01T00:00:00.000Z'),
          await ranked(t, 'x5', 90, '2026-12-01T00:00:00.000Z'),
        ];
        const expected = ['x1', 'x2', 'x3', 'x4', 'x5'];
        for (const player of order) {
          const reply = await ask<RankingAroundUserReply>(t, '/user/gethistoricalrankingarounduser', player, 10);
          expect(names(reply)).toEqual(expected);
          const top = await ask<TopRankingReply>(t, '/user/gethistoricalranking', player, 10);
          expect(names(top)).toEqual(expected);
          expect(top.CurrentUserPosition).toBe(expected.indexOf(player.userName) + 1);
        }
      });
    });

    describe('weekly', () => {
      it('counts the points of the week that starts on Monday 00:00 in the game\'s time zone', async () => {
        const sunday = await ranked(t, 'domingo', 0, '2026-12-01T00:00:00.000Z');
        const monday = await ranked(t, 'lunes', 0, '2026-12-01T00:00:00.000Z');
        await award(t, sunday, 50, SUNDAY_2359);
        await award(t, monday, 20, MONDAY_0000);

        clock.at = new Date('2026-12-21T02:59:30Z');
        const lastWeek = await ask<TopRankingReply>(t, '/user/getweeklyranking', monday);
        expect(lastWeek.Users.map((row) => [row.UserName, row.Score])).toEqual([['domingo', 50]]);
        expect(lastWeek).toMatchObject({ CurrentUserPosition: 2, CurrentUserScore: 0 });

        clock.at = new Date('2026-12-27T12:00:00Z');
        const thisWeek = await ask<TopRankingReply>(t, '/user/getweeklyranking', sunday);
        expect(thisWeek.Users.map((row) => [row.UserName, row.Score])).toEqual([['lunes', 20]]);
        expect(thisWeek).toMatchObject({ CurrentUserPosition: 2, CurrentUserScore: 0 });
      });

      it('adds up a week\'s awards, ties going to who reached the points first, and places each as the rows do', async () => {
        const [a, b, c] = [await ranked(t, 'wa', 0, ''), await ranked(t, 'wb', 0, ''), await ranked(t, 'wc', 0, '')];
        clock.at = new Date('2026-12-24T15:00:00Z');
        await award(t, a, 10, new Date('2026-12-22T10:00:00Z'));
        await award(t, b, 30, new Date('2026-12-22T11:00:00Z'));
        await award(t, a, 20, new Date('2026-12-23T10:00:00Z'));
        await award(t, c, 30, new Date('2026-12-22T12:00:00Z'));
        const order = ['wb', 'wc', 'wa'];
        for (const player of [a, b, c]) {
          const reply = await ask<TopRankingReply>(t, '/user/getweeklyranking', player);
          expect(reply.Users.map((row) => [row.UserName, row.Score])).toEqual([['wb', 30], ['wc', 30], ['wa', 30]]);
          expect(reply).toMatchObject({ CurrentUserPosition: order.indexOf(player.userName) + 1, CurrentUserScore: 30 });
        }
      });
    });

    it('shows an e-mail only when its owner shares it, in every ranking', async () => {
      const sharing = await ranked(t, 'comparte', 100, '2026-12-01T00:00:00.000Z', true);
      const private_ = await ranked(t, 'reservado', 90, '2026-12-01T00:00:00.000Z');
      await award(t, sharing, 10, clock.now());
      await award(t, private_, 10, clock.now());
      for (const path of ['/user/gethistoricalranking', '/user/gethistoricalrankingarounduser', '/user/getweeklyranking']) {
        const response = await t.post(`/api${path}`, { ...sharing.pair, Count: 10 });
        const reply = response.json() as { Users: { UserName: string; Email: string }[] };
        expect(reply.Users.map((row) => [row.UserName, row.Email])).toEqual([
          ['comparte', sharing.email],
          ['reservado', ''],
        ]);
        expect(response.body).not.toContain(private_.email);
      }
    });
  },
  { clock },
);

describe('the week of a moment', () => {
  it.each([
    ['2026-12-21T02:59:59.999Z', 'America/Argentina/Buenos_Aires', '2026-12-14'],
    ['2026-12-21T03:00:00.000Z', 'America/Argentina/Buenos_Aires', '2026-12-21'],
    ['2026-12-27T23:59:00.000Z', 'America/Argentina/Buenos_Aires', '2026-12-21'],
    ['2026-12-28T02:59:00.000Z', 'America/Argentina/Buenos_Aires', '2026-12-21'],
    ['2027-01-01T12:00:00.000Z', 'America/Argentina/Buenos_Aires', '2026-12-28'],
    // Madrid moves its clocks on Sunday 29 March 2026; the week still ends at local midnight.
    ['2026-03-29T21:59:00.000Z', 'Europe/Madrid', '2026-03-23'],
    ['2026-03-29T22:00:00.000Z', 'Europe/Madrid', '2026-03-30'],
    ['2026-12-20T23:00:00.000Z', 'Europe/Madrid', '2026-12-21'],
  ])('%s in %s is the week of Monday %s', (at, timeZone, monday) => {
    expect(weekOf(new Date(at), timeZone)).toBe(monday);
  });
});
