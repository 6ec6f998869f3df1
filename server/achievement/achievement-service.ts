import type { Db } from '../db/tables';
import { LADDER, pictureName } from './achievement-ladder';
import { findGreatestHeldPicture, findLowestRungPicture, insertMissingRungs, insertReachedRungs } from './achievement-repository';

/**
 * The file name of the "on" picture of the player's highest rung held,
 * shown beside the player in duels. A player who holds none
 * gets the lowest rung's, which everybody reaches at sign-up anyway.
 */
export async function greatestAchievementPicture(db: Db, playerId: number): Promise<string> {
  return (await findGreatestHeldPicture(db, playerId)) ?? findLowestRungPicture(db);
}

/**
 * Marks the rungs the player's current score reaches. Rungs are only ever
 * added, so one held stays held when its threshold later rises. Call it in
 * the transaction that changed the score.
 */
export function recordAchievements(db: Db, playerId: number, now: string): Promise<void> {
  return insertReachedRungs(db, playerId, now);
}

export function seedAchievementLadder(db: Db): Promise<void> {
  return insertMissingRungs(
    db,
    LADDER.map((rung, index) => ({ ...rung, position: index + 1, picture_on: pictureName(rung.id, 'on'), picture_off: pictureName(rung.id, 'off') })),
  );
}
