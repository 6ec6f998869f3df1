import { constants } from 'node:fs';
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { LADDER, pictureName } from './achievement-ladder';

/** The pictures as shipped, drawn by tools/make-achievement-pictures.sh. */
export const SHIPPED_PICTURES_DIR = join(import.meta.dirname, 'pictures');

/** The folder under the served images the client reads achievement pictures from. */
export const ACHIEVEMENTS_FOLDER = 'Achievements';

export function shippedPictureNames(): string[] {
  return LADDER.flatMap((rung) => [pictureName(rung.id, 'on'), pictureName(rung.id, 'off')]);
}

// EXCL rather than a look first: of several instances starting at once, one
// copies, and a picture the operator put there is never overwritten.
export async function copyUnlessPresent(from: string, to: string): Promise<void> {
  try {
    await copyFile(from, to, constants.COPYFILE_EXCL);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/** Puts each shipped picture that is missing into the served images; the operator's own stay. */
export async function installAchievementPictures(imagesDir: string): Promise<void> {
  const target = join(imagesDir, ACHIEVEMENTS_FOLDER);
  await mkdir(target, { recursive: true });
  await Promise.all(shippedPictureNames().map((name) => copyUnlessPresent(join(SHIPPED_PICTURES_DIR, name), join(target, name))));
}
