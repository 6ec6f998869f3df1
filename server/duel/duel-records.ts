import type { ActiveChallengeItem, ChallengeBoard, ChallengeDetail, GameResultInfo, ResolvedChallengeItem } from '../../contract/wire/duel';
import { greatestAchievementPictures } from '../achievement/achievement-service';
import type { Db, DuelRow } from '../db/tables';
import { otherPlayerId } from './duel-access';
import { duelPlayers, type DuelPlayer } from './duel-player-repository';
import { duelTallies, NO_TALLY, playerScores, type Tally } from './duel-question-repository';

// Every record is the duel as the signed-in player sees it, carrying exactly
// the fields of its wire shape.

interface Shown {
  readonly player: DuelPlayer;
  readonly picture: string;
}

function required<T>(map: ReadonlyMap<number, T>, playerId: number): T {
  const value = map.get(playerId);
  if (value === undefined) throw new Error(`Duel player ${playerId} has no player row`);
  return value;
}

async function shownPlayers(db: Db, playerIds: readonly number[]): Promise<Map<number, Shown>> {
  const players = await duelPlayers(db, playerIds);
  const pictures = await greatestAchievementPictures(db, [...players.keys()]);
  return new Map([...players].map(([id, player]) => [id, { player, picture: required(pictures, id) }]));
}

interface ListRow {
  readonly duel: DuelRow;
  readonly opponent: Shown;
  readonly score: number;
}

async function listRows(db: Db, duels: readonly DuelRow[], playerId: number): Promise<ListRow[]> {
  const opponents = await shownPlayers(db, duels.map((duel) => otherPlayerId(duel, playerId)));
  const scores = await playerScores(db, duels.map((duel) => duel.id), playerId);
  return duels.map((duel) => ({ duel, opponent: required(opponents, otherPlayerId(duel, playerId)), score: scores.get(duel.id) ?? 0 }));
}

function isTurnOf(duel: DuelRow, playerId: number): boolean {
  return duel.finished_at === null && duel.turn_player_id === playerId;
}

/** The fields every list row starts with. */
function listItem({ duel, opponent }: ListRow) {
  return {
    Id: duel.id,
    OpponentUserName: opponent.player.userName,
    OpponentGreaterAchievement: opponent.picture,
    Round: duel.round,
    TotalRounds: duel.total_rounds,
  };
}

export async function activeItems(db: Db, duels: readonly DuelRow[], playerId: number): Promise<ActiveChallengeItem[]> {
  return (await listRows(db, duels, playerId)).map((row) => ({ ...listItem(row), IsCurrentUserTurn: isTurnOf(row.duel, playerId), PlayerScore: row.score }));
}

export async function resolvedItems(db: Db, duels: readonly DuelRow[], playerId: number): Promise<ResolvedChallengeItem[]> {
  return (await listRows(db, duels, playerId)).map((row) => ({ ...listItem(row), PlayerScore: row.score }));
}

interface Side extends Shown {
  readonly tally: Tally;
}

async function sides(db: Db, duel: DuelRow, playerId: number): Promise<{ me: Side; them: Side }> {
  const themId = otherPlayerId(duel, playerId);
  const shown = await shownPlayers(db, [playerId, themId]);
  const tallies = await duelTallies(db, duel.id);
  const side = (id: number): Side => ({ ...required(shown, id), tally: tallies.get(id) ?? NO_TALLY });
  return { me: side(playerId), them: side(themId) };
}

/** The fields the detail and the board start with. */
function heading(duel: DuelRow, me: Side, them: Side) {
  return {
    OpponentUserName: them.player.userName,
    OpponentGreaterAchievement: them.picture,
    CurrentUserGreaterAchievement: me.picture,
    Round: duel.round,
    TotalRounds: duel.total_rounds,
  };
}

/** Each player's contact fields, empty where not shared. */
function contacts(me: Side, them: Side) {
  return {
    CurrentUserEmail: me.player.email,
    CurrentUserPhoneNumber: me.player.phoneNumber,
    OpponentEmail: them.player.email,
    OpponentPhoneNumber: them.player.phoneNumber,
  };
}

export async function challengeDetail(db: Db, duel: DuelRow, playerId: number): Promise<ChallengeDetail> {
  const { me, them } = await sides(db, duel, playerId);
  return {
    ...heading(duel, me, them),
    IsCurrentUserTurn: isTurnOf(duel, playerId),
    CurrentUserChallengeScore: me.tally.score,
    OpponentChallengeScore: them.tally.score,
  };
}

export async function challengeBoard(db: Db, duel: DuelRow, playerId: number): Promise<ChallengeBoard> {
  const { me, them } = await sides(db, duel, playerId);
  return {
    ...heading(duel, me, them),
    CurrentUserChallengeScore: me.tally.score,
    OpponentChallengeScore: them.tally.score,
    ...contacts(me, them),
  };
}

/** The outcome of a finished duel, with the player's totals as they are now. */
export async function gameResultInfo(db: Db, duel: DuelRow, playerId: number): Promise<GameResultInfo> {
  const { me, them } = await sides(db, duel, playerId);
  const isWinner = duel.winner_id === playerId;
  return {
    CurrentUserGreaterAchievement: me.picture,
    OpponentGreaterAchievement: them.picture,
    OpponentUserName: them.player.userName,
    CurrentUserCorrectAnswers: me.tally.correct,
    CurrentUserChallengeScore: me.tally.score,
    CurrentUserChallengeTime: me.tally.seconds,
    OpponentCorrectAnswers: them.tally.correct,
    OpponentChallengeScore: them.tally.score,
    OpponentChallengeTime: them.tally.seconds,
    ...contacts(me, them),
    IsWinner: isWinner,
    ObtainedCredits: isWinner ? duel.prize_credits : 0,
    CurrentUserTotalScore: me.player.score,
    CurrentUserTotalCredits: me.player.credits,
  };
}
