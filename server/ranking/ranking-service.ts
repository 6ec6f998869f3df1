import type { RankingAroundUserReply, RankingRow, TopRankingReply } from '../../contract/wire/ranking';
import { playerOfUser } from '../account/player-service';
import type { Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { weekOf } from './game-week';
import {
  allTimeAhead,
  allTimeJustAhead,
  allTimeJustBehind,
  allTimeRowOf,
  allTimeTop,
  weeklyAhead,
  weeklyStanding,
  weeklyTop,
  standingOf,
  type RankedRow,
  type Standing,
} from './ranking-repository';

// Every ranking orders by more points, then the earlier to reach them, then
// the lower id, and a place is 1 + the players ahead in that same order, so
// the place always agrees with the rows.

/** A ranking lists at most this many rows, whatever is asked: a bigger page would be a scan. */
export const MOST_RANKING_ROWS = 100;

export interface RankingDeps {
  readonly db: Db;
  readonly clock: Clock;
  readonly timeZone: string;
}

type Reply<T> = Omit<T, 'ErrorCode' | 'ErrorMessage'>;

const rowsAsked = (count: number) => Math.min(count, MOST_RANKING_ROWS);

/** An e-mail its owner does not share never leaves the service. */
function wireRow({ userName, email, sharesEmail, points }: RankedRow): RankingRow {
  return { UserName: userName, Email: sharesEmail ? email : '', Score: points };
}

// The player's row already holds the standing: no second read of it.
async function playerStanding(db: Db, userId: number): Promise<Standing> {
  return standingOf(await playerOfUser(db, userId));
}

export async function allTimeRanking({ db }: RankingDeps, userId: number, count: number): Promise<Reply<TopRankingReply>> {
  const standing = await playerStanding(db, userId);
  const rows = await allTimeTop(db, rowsAsked(count));
  return { Users: rows.map(wireRow), CurrentUserPosition: 1 + (await allTimeAhead(db, standing)), CurrentUserScore: standing.points };
}

/**
 * `count` rows of the all-time order with the player in the middle, the
 * earlier half above; near either end the other side fills the page.
 */
export async function rankingAroundPlayer({ db }: RankingDeps, userId: number, count: number): Promise<Reply<RankingAroundUserReply>> {
  const standing = await playerStanding(db, userId);
  const size = rowsAsked(count);
  const [first] = await allTimeTop(db, 1);
  if (size === 0 || first === undefined) return { Users: [], FirstUserName: first?.userName ?? '', FirstUserScore: first?.points ?? 0 };
  const self = await allTimeRowOf(db, standing.playerId);
  const ahead = await allTimeJustAhead(db, standing, size - 1);
  const behind = await allTimeJustBehind(db, standing, size - 1);
  const wantedAhead = Math.floor((size - 1) / 2);
  const takenAhead = Math.min(ahead.length, Math.max(wantedAhead, size - 1 - behind.length));
  const takenBehind = Math.min(behind.length, size - 1 - takenAhead);
  const rows = [...ahead.slice(0, takenAhead).reverse(), self, ...behind.slice(0, takenBehind)];
  return { Users: rows.map(wireRow), FirstUserName: first.userName, FirstUserScore: first.points };
}

export async function weeklyRanking({ db, clock, timeZone }: RankingDeps, userId: number, count: number): Promise<Reply<TopRankingReply>> {
  const player = await playerOfUser(db, userId);
  const week = weekOf(clock.now(), timeZone);
  // A player without points this week stands with every other such player,
  // after all who scored.
  const standing = (await weeklyStanding(db, week, player.id)) ?? { points: 0, reachedAt: '', playerId: player.id };
  const rows = await weeklyTop(db, week, rowsAsked(count));
  return { Users: rows.map(wireRow), CurrentUserPosition: 1 + (await weeklyAhead(db, week, standing)), CurrentUserScore: standing.points };
}
