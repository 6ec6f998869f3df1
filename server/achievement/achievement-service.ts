import { ErrorCode } from '../../contract/error-codes';
import type { WireId } from '../../contract/wire/common';
import type { AchievementMark } from '../../contract/wire/profile';
import type { Db } from '../db/tables';
import { wireIdToNumber } from '../http/wire-id';
import { Refusal } from '../rules/refusal';
import { LADDER, pictureName } from './achievement-ladder';
import { findGreatestHeldPictures, findLadderMarks, findLowestRungPicture, insertMissingRungs, insertReachedRungs } from './achievement-repository';
import { AchievementText } from './achievement-texts';

/**
 * The file name of the "on" picture of each player's highest rung held, by
 * player id, shown beside the players in duels. A player who holds none
 * gets the lowest rung's, which everybody reaches at sign-up anyway.
 */
export async function greatestAchievementPictures(db: Db, playerIds: readonly number[]): Promise<Map<number, string>> {
  const held = await findGreatestHeldPictures(db, playerIds);
  if (playerIds.every((id) => held.has(id))) return held;
  const lowest = await findLowestRungPicture(db);
  return new Map(playerIds.map((id) => [id, held.get(id) ?? lowest]));
}

/**
 * Marks the rungs the player's score reaches, given as the caller has just
 * written it (no second read of the player). Rungs are only ever added, so
 * one held stays held when its threshold later rises. Call it in the
 * transaction that changed the score.
 */
export function recordAchievements(db: Db, playerId: number, score: number, now: string): Promise<void> {
  return insertReachedRungs(db, playerId, score, now);
}

export function seedAchievementLadder(db: Db): Promise<void> {
  return insertMissingRungs(
    db,
    LADDER.map((rung, index) => ({ ...rung, position: index + 1, picture_on: pictureName(rung.id, 'on'), picture_off: pictureName(rung.id, 'off') })),
  );
}

/**
 * The whole ladder with the player's marks. The client names the player by
 * id; any id but the signed-in player's own is refused.
 */
export async function achievementMarks(db: Db, ownPlayerId: number, asked: WireId): Promise<AchievementMark[]> {
  if (wireIdToNumber(asked) !== ownPlayerId) throw new Refusal(ErrorCode.InvalidField, AchievementText.OthersAchievements);
  const marks = await findLadderMarks(db, ownPlayerId);
  return marks.map((mark) => ({
    IsAchieved: mark.held,
    Achievement: { Name: mark.name, Score: mark.threshold, FilenameOn: mark.pictureOn, FilenameOff: mark.pictureOff },
  }));
}
