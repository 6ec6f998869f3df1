import { expect, it } from 'vitest';
import { weekOf } from '../../ranking/game-week';
import { describeEachDatabase } from '../../test-support/test-app';
import { insertAccount } from '../../test-support/users';
import { weeksFromLedger } from './0008-rankings';

describeEachDatabase('the step that adds the rankings', (t) => {
  it('starts the weeks from the ledger\'s recent points, counted per week', async () => {
    await t.db.deleteFrom('weekly_scores').execute();
    const [ana, bruno] = [await insertAccount(t.db), await insertAccount(t.db)];
    const ago = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
    await t.db
      .insertInto('score_ledger')
      .values([
        { player_id: ana.playerId, points: 10, reason: 'practice', created_at: ago(0.01) },
        { player_id: ana.playerId, points: 20, reason: 'duel', created_at: ago(0.01) },
        { player_id: bruno.playerId, points: 30, reason: 'practice', created_at: ago(0.01) },
        // Three weeks back: no ranking shows it any more.
        { player_id: bruno.playerId, points: 500, reason: 'practice', created_at: ago(21 * 24) },
      ])
      .execute();

    await weeksFromLedger(t.db);

    const week = weekOf(new Date(), 'America/Argentina/Buenos_Aires');
    const rows = await t.db.selectFrom('weekly_scores').select(['week', 'player_id', 'points']).orderBy('player_id').execute();
    expect(rows).toEqual([
      { week, player_id: ana.playerId, points: 30 },
      { week, player_id: bruno.playerId, points: 30 },
    ]);
    const counts = await t.db.selectFrom('weekly_score_counts').select(['points', 'players']).where('week', '=', week).where('players', '>', 0).execute();
    expect(counts).toEqual([{ points: 30, players: 2 }]);
  });
});
