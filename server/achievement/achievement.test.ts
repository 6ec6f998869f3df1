import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedDatabase } from '../seed';
import { awardPoints } from '../play/score-ledger';
import { register } from '../test-support/accounts';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { insertAccount } from '../test-support/users';
import { LADDER } from './achievement-ladder';
import { ACHIEVEMENTS_FOLDER, installAchievementPictures, SHIPPED_PICTURES_DIR, shippedPictureNames } from './achievement-pictures';
import { greatestAchievementPictures } from './achievement-service';

async function heldRungs(t: TestApp, playerId: number): Promise<number[]> {
  const rows = await t.db.selectFrom('player_achievements').select('achievement_id').where('player_id', '=', playerId).orderBy('achievement_id').execute();
  return rows.map((row) => row.achievement_id);
}

async function pictureOf(t: TestApp, playerId: number): Promise<string | undefined> {
  return (await greatestAchievementPictures(t.db, [playerId])).get(playerId);
}

async function setThreshold(t: TestApp, rungId: number, threshold: number): Promise<void> {
  await t.db.updateTable('achievements').set({ threshold }).where('id', '=', rungId).execute();
}

describe('the shipped ladder', () => {
  it('rises from 0, one threshold above the other', () => {
    const thresholds = LADDER.map((rung) => rung.threshold);
    expect(thresholds[0]).toBe(0);
    expect(thresholds).toEqual([...new Set(thresholds)].sort((a, b) => a - b));
  });

  it('has both pictures of every rung in the shipped folder', () => {
    expect(shippedPictureNames().filter((name) => !existsSync(join(SHIPPED_PICTURES_DIR, name)))).toEqual([]);
  });
});

describeEachDatabase('achievements', (t) => {
  describe('the picture of the highest rung held', () => {
    it.each([
      [0, 'logro-01-on.png'],
      [49, 'logro-01-on.png'],
      [50, 'logro-02-on.png'],
      [299, 'logro-03-on.png'],
      [300, 'logro-04-on.png'],
      [7999, 'logro-09-on.png'],
      [8000, 'logro-10-on.png'],
      [250_000, 'logro-10-on.png'],
    ])('after %i points awarded is %s', async (points, picture) => {
      const { playerId } = await insertAccount(t.db);
      await awardPoints(t.db, { playerId: playerId, points, reason: 'practice', at: new Date(), timeZone: t.config.gameTimeZone });
      expect(await pictureOf(t, playerId)).toBe(picture);
    });

    it('is the lowest rung for a player who holds none', async () => {
      const { playerId } = await insertAccount(t.db, { score: 5000 });
      expect(await heldRungs(t, playerId)).toEqual([]);
      expect(await pictureOf(t, playerId)).toBe('logro-01-on.png');
    });

    it('is each player\'s own when several are asked for at once', async () => {
      const [none, low, high] = [await insertAccount(t.db, { score: 5000 }), await insertAccount(t.db), await insertAccount(t.db)];
      await awardPoints(t.db, { playerId: low.playerId, points: 60, reason: 'practice', at: new Date(), timeZone: t.config.gameTimeZone });
      await awardPoints(t.db, { playerId: high.playerId, points: 300, reason: 'duel', at: new Date(), timeZone: t.config.gameTimeZone });
      const pictures = await greatestAchievementPictures(t.db, [high.playerId, none.playerId, low.playerId, high.playerId]);
      expect(Object.fromEntries(pictures)).toEqual({
        [none.playerId]: 'logro-01-on.png',
        [low.playerId]: 'logro-02-on.png',
        [high.playerId]: 'logro-04-on.png',
      });
    });
  });

  describe('awarding points', () => {
    it('records every rung the new total passes, once', async () => {
      const { playerId } = await insertAccount(t.db);
      await awardPoints(t.db, { playerId: playerId, points: 40, reason: 'practice', at: new Date(), timeZone: t.config.gameTimeZone });
      await awardPoints(t.db, { playerId: playerId, points: 120, reason: 'duel', at: new Date(), timeZone: t.config.gameTimeZone });
      await awardPoints(t.db, { playerId: playerId, points: 10, reason: 'duel', at: new Date(), timeZone: t.config.gameTimeZone });
      expect(await heldRungs(t, playerId)).toEqual([1, 2, 3]);
    });

    it('records nothing when the transaction that earned the points is undone', async () => {
      const { playerId } = await insertAccount(t.db);
      const undone = t.db.transaction().execute(async (trx) => {
        await awardPoints(trx, { playerId: playerId, points: 400, reason: 'practice', at: new Date(), timeZone: t.config.gameTimeZone });
        throw new Error('the answer could not be stored');
      });
      await expect(undone).rejects.toThrow('the answer could not be stored');
      expect(await heldRungs(t, playerId)).toEqual([]);
    });

    it('keeps a rung held after the operator raises its threshold, and reaches one lowered', async () => {
      const { playerId } = await insertAccount(t.db);
      await awardPoints(t.db, { playerId: playerId, points: 60, reason: 'practice', at: new Date(), timeZone: t.config.gameTimeZone });
      await setThreshold(t, 2, 500);
      await setThreshold(t, 3, 60);
      try {
        await awardPoints(t.db, { playerId: playerId, points: 10, reason: 'practice', at: new Date(), timeZone: t.config.gameTimeZone });
        expect(await heldRungs(t, playerId)).toEqual([1, 2, 3]);
        expect(await pictureOf(t, playerId)).toBe('logro-03-on.png');
      } finally {
        await setThreshold(t, 2, 50);
        await setThreshold(t, 3, 150);
      }
    });
  });

  it('gives a new registration the lowest rung', async () => {
    const { userId } = await register(t);
    const { id } = await t.db.selectFrom('players').select('id').where('user_id', '=', userId).executeTakeFirstOrThrow();
    expect(await heldRungs(t, id)).toEqual([1]);
  });

  it("keeps the operator's changes to a rung through the seed of the next start", async () => {
    await t.db.updateTable('achievements').set({ name: 'Jefa de residentes', threshold: 650 }).where('id', '=', 5).execute();
    await seedDatabase(t.db, t.config);
    const rows = await t.db.selectFrom('achievements').select(['id', 'name', 'threshold']).orderBy('position').execute();
    expect(rows).toHaveLength(LADDER.length);
    expect(rows[4]).toEqual({ id: 5, name: 'Jefa de residentes', threshold: 650 });
  });

  describe('pictures', () => {
    const folder = () => join(t.config.imagesDir, ACHIEVEMENTS_FOLDER);

    it('are served from the images folder at start', async () => {
      const response = await t.app.inject({ method: 'GET', url: '/Images/Dynamic/Achievements/logro-01-on.png' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      expect(response.rawPayload.equals(readFileSync(join(SHIPPED_PICTURES_DIR, 'logro-01-on.png')))).toBe(true);
    });

    it('come back when missing and stay as the operator replaced them', async () => {
      const replaced = join(folder(), 'logro-02-on.png');
      writeFileSync(replaced, 'the operator’s own picture');
      await rm(join(folder(), 'logro-03-off.png'));
      await installAchievementPictures(t.config.imagesDir);
      expect(readFileSync(replaced, 'utf8')).toBe('the operator’s own picture');
      expect(existsSync(join(folder(), 'logro-03-off.png'))).toBe(true);
    });
  });

  describe('the marks of a player', () => {
    const marksOf = async (pair: { UserId: number; Token: string }, playerId: number | string) =>
      (await t.post('/api/achievement/getbyplayerid', { ...pair, PlayerId: playerId })).json() as {
        ErrorCode: number;
        AchievementMarkeds?: { IsAchieved: boolean; Achievement: { Name: string; Score: number; FilenameOn: string; FilenameOff: string } }[];
      };

    async function playerWithScore(score: number) {
      const pair = await t.signIn();
      const { id } = await t.db.selectFrom('players').select('id').where('user_id', '=', pair.UserId).executeTakeFirstOrThrow();
      await awardPoints(t.db, { playerId: id, points: score, reason: 'practice', at: new Date(), timeZone: t.config.gameTimeZone });
      return { pair, playerId: id };
    }

    it('list the whole ladder in its order, held up to the score reached', async () => {
      const { pair, playerId } = await playerWithScore(300);
      // The rungs as they stand, which earlier cases may have changed as an operator would.
      const rungs = await t.db.selectFrom('achievements').selectAll().orderBy('position').orderBy('id').execute();
      const reply = await marksOf(pair, String(playerId));
      expect(reply.ErrorCode).toBe(0);
      expect(rungs.length).toBeGreaterThanOrEqual(LADDER.length);
      expect(reply.AchievementMarkeds).toEqual(
        rungs.map((rung) => ({
          IsAchieved: rung.threshold <= 300,
          Achievement: { Name: rung.name, Score: rung.threshold, FilenameOn: rung.picture_on, FilenameOff: rung.picture_off },
        })),
      );
    });

    it('keep a rung held after its threshold rose above the score', async () => {
      const { pair, playerId } = await playerWithScore(60);
      await setThreshold(t, 2, 5000);
      const reply = await marksOf(pair, playerId);
      await setThreshold(t, 2, LADDER[1]!.threshold);
      expect(reply.AchievementMarkeds?.[1]).toMatchObject({ IsAchieved: true, Achievement: { Score: 5000 } });
    });

    it('are refused for any player but the signed-in one', async () => {
      const { pair, playerId } = await playerWithScore(10);
      const other = await playerWithScore(9000);
      for (const asked of [other.playerId, String(other.playerId), 0, String(playerId + 100_000), '99999999999']) {
        expect(await marksOf(pair, asked)).toMatchObject({ ErrorCode: 7, ErrorMessage: 'Solo podés ver tus propios logros.' });
      }
      expect(JSON.stringify(await marksOf(pair, other.playerId))).not.toContain('IsAchieved');
    });
  });
});
