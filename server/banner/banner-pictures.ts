import { constants } from 'node:fs';
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { copyUnlessPresent } from '../achievement/achievement-pictures';

/** The seeded banners' pictures as shipped, drawn by tools/make-banner-pictures.sh. */
export const SHIPPED_BANNER_PICTURES_DIR = join(import.meta.dirname, 'pictures');

/** The folder under the served images the client reads banner pictures from. */
export const BANNERS_FOLDER = 'Adds';

/** Puts each shipped picture that is missing into the served images; the operator's own stay. */
export async function installBannerPictures(imagesDir: string, names: readonly string[]): Promise<void> {
  const target = join(imagesDir, BANNERS_FOLDER);
  await mkdir(target, { recursive: true });
  await Promise.all(names.map((name) => copyUnlessPresent(join(SHIPPED_BANNER_PICTURES_DIR, name), join(target, name))));
}

/**
 * Copies an operator's picture into the served banners under its own name.
 * Never over another picture: false when one by that name is there already.
 */
export async function placeBannerPicture(imagesDir: string, file: string, name: string): Promise<boolean> {
  const target = join(imagesDir, BANNERS_FOLDER);
  await mkdir(target, { recursive: true });
  try {
    await copyFile(file, join(target, name), constants.COPYFILE_EXCL);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}
