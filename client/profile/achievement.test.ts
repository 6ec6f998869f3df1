// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { AchievementMark } from '../../contract/wire/profile';
import { STATUS_BAR } from '../account/ids';
import { decorateScreens } from '../shell/decoration';
import { ClientTestbed, OK } from '../test-support/client-testbed';
import { NO_CONNECTION, settle, TEST_SITE } from '../test-support/fake-service';
import { signedIn } from '../test-support/signed-in';
import { ACHIEVED_TEXT, ACHIEVEMENTS_ERROR_TEXT, popupId } from './achievements-view';
import { ACHIEVEMENTS } from './ids';

const PATH = '/achievement/getbyplayerid';

const mark = (Name: string, Score: number, IsAchieved: boolean): AchievementMark => ({
  IsAchieved,
  Achievement: { Name, Score, FilenameOn: `${Name}-on.png`, FilenameOff: `${Name}-off.png` },
});

const LADDER = [mark('Novato', 10, true), mark('Residente', 500, false), mark('Jefe', 30, false)];

function achievementsBed(marks: readonly AchievementMark[] = LADDER) {
  return signedIn(new ClientTestbed()).reply(PATH, { ...OK, AchievementMarkeds: marks });
}

async function showAchievements(bed: ClientTestbed): Promise<void> {
  bed.app.screens.navigate('Logros');
  await settle();
}

const popupLines = (bed: ClientTestbed, index: number) =>
  [...bed.element(popupId(index)).querySelectorAll('h3, .popup-body p')].map((line) => line.textContent?.trim());

describe('achievements screen', () => {
  it('asks for the player’s marks and shows a tile per achievement with its on or off picture', async () => {
    const bed = achievementsBed();
    await showAchievements(bed);
    expect(bed.sent(PATH)[0]?.raw).toBe(JSON.stringify({ UserId: 12, Token: 'tok-12', PlayerId: 7 }));
    const tiles = bed.rows(ACHIEVEMENTS.list);
    expect(tiles.map((tile) => [tile.querySelector('img')?.getAttribute('src'), tile.querySelector('h3')?.textContent])).toEqual([
      [`${TEST_SITE}/Images/Dynamic/Achievements/Novato-on.png`, 'Novato'],
      [`${TEST_SITE}/Images/Dynamic/Achievements/Residente-off.png`, 'Residente'],
      [`${TEST_SITE}/Images/Dynamic/Achievements/Jefe-off.png`, 'Jefe'],
    ]);
  });

  it('opens the detail of a tile: the points needed, then held or how many are missing, zero or less included', async () => {
    const bed = achievementsBed();
    bed.session.user.Player = { ...bed.session.user.Player, Score: 320 };
    await showAchievements(bed);
    (bed.rows(ACHIEVEMENTS.list)[1]?.querySelector('button') as HTMLElement).click();
    expect(bed.popup).toBe(popupId(1));
    expect(popupLines(bed, 1)).toEqual(['RESIDENTE', 'Necesitas 500 puntos', 'Te faltan 180 puntos']);
    expect(popupLines(bed, 0)).toEqual(['NOVATO', 'Necesitas 10 puntos', ACHIEVED_TEXT]);
    expect(popupLines(bed, 2)).toEqual(['JEFE', 'Necesitas 30 puntos', 'Te faltan -290 puntos']);
    bed.button('Cerrar', popupId(1)).click();
    expect(bed.popup).toBeNull();
  });

  it('counts what is missing from the score of the showing, not of an earlier one', async () => {
    const bed = achievementsBed();
    await showAchievements(bed);
    expect(popupLines(bed, 1)[2]).toBe('Te faltan 460 puntos');
    bed.session.user.Player = { ...bed.session.user.Player, Score: 499 };
    await showAchievements(bed);
    expect(popupLines(bed, 1)[2]).toBe('Te faltan 1 puntos');
  });

  it.each([
    ['a refusal', { ErrorCode: 4, ErrorMessage: 'No.' }, []],
    ['no connection', NO_CONNECTION, ['Hubo un error']],
  ])('after %s shows the notice in place of the list, and the next success the list again', async (_case, reply, alerts) => {
    const bed = achievementsBed();
    await showAchievements(bed);
    bed.reply(PATH, reply);
    await showAchievements(bed);
    expect(bed.alerts).toEqual(alerts);
    expect(bed.element(ACHIEVEMENTS.error).textContent).toBe(ACHIEVEMENTS_ERROR_TEXT);
    expect([bed.element(ACHIEVEMENTS.error).hidden, bed.element(ACHIEVEMENTS.list).hidden]).toEqual([false, true]);
    expect(bed.app.modules.achievement.list).toHaveLength(3);
    bed.reply(PATH, { ...OK, ErrorCode: '0', AchievementMarkeds: [] });
    await showAchievements(bed);
    expect([bed.element(ACHIEVEMENTS.error).hidden, bed.element(ACHIEVEMENTS.list).hidden]).toEqual([true, false]);
    expect(bed.rows(ACHIEVEMENTS.list)).toEqual([]);
  });

  it('is reached from the navigation bar and from the points of the status bar', () => {
    const bed = achievementsBed();
    decorateScreens(bed.doc, () => {});
    bed.app.screens.navigate('Main');
    bed.tap(STATUS_BAR.score);
    expect(bed.screen).toBe('Logros');
    bed.app.screens.navigate('Main');
    (bed.doc.querySelector('#Main [aria-label="Logros"]') as HTMLElement).click();
    expect(bed.screen).toBe('Logros');
  });
});
