import { beforeAll, expect, it } from 'vitest';
import { challengeCall, duelist, startDuel, succeeded, type Duelist } from '../test-support/duels';
import { freshExam, insertQuestion } from '../test-support/questions';
import { describeEachDatabase } from '../test-support/test-app';
import type { TestUserFields } from '../test-support/users';
import { drawOpponent, moveInDrawOrder, type OpponentDraw } from './opponent-repository';

const LIMIT = 2;

describeEachDatabase('the random draw', (t) => {
  let exam: number;
  let examWithQuestions: number;
  let examWithoutQuestions: number;

  beforeAll(async () => {
    [exam, examWithQuestions, examWithoutQuestions] = [await freshExam(t.db), await freshExam(t.db), await freshExam(t.db)];
    await insertQuestion(t.db, { examId: exam });
    await insertQuestion(t.db, { examId: examWithQuestions });
  });

  const drawFor = (creator: Duelist, examId: number, isDefaultExam = false): OpponentDraw => ({ creatorId: creator.playerId, examId, isDefaultExam, mostOpenDuels: LIMIT });
  /** Puts the player at a place of the draw order no other player holds; the place. */
  const placeOf = async (who: Duelist) => {
    const key = 0.1 + Math.random() * 0.8;
    await moveInDrawOrder(t.db, who.playerId, key);
    return key;
  };

  // A draw that starts at the candidate's own place takes the candidate
  // exactly when the rules let it: anyone else comes after it.
  const CANDIDATES: ReadonlyArray<readonly [who: string, drawn: boolean, candidate: (creator: Duelist) => Promise<Duelist>, isDefaultExam: boolean]> = [
    ['an active player of the exam', true, () => duelist(t, { countryId: exam }), false],
    ['an inactive one', false, () => duelist(t, { countryId: exam, active: false }), false],
    ['the creator', false, async (creator) => creator, false],
    ['a player of another exam', false, () => duelist(t, { countryId: examWithQuestions }), false],
    [
      'a player at the open-duel limit',
      false,
      async () => {
        const busy = await duelist(t, { countryId: exam });
        for (let i = 0; i < LIMIT; i++) await startDuel(t, busy, await duelist(t, { countryId: examWithQuestions }));
        return busy;
      },
      false,
    ],
    [
      'a player below the limit, who has finished duels',
      true,
      async () => {
        const player = await duelist(t, { countryId: exam });
        for (let i = 0; i < LIMIT; i++) {
          const duelId = await startDuel(t, player, await duelist(t, { countryId: examWithQuestions }));
          await t.db.updateTable('duels').set({ finished_at: new Date().toISOString() }).where('id', '=', duelId).execute();
        }
        return player;
      },
      false,
    ],
    [
      'a player with an open duel with the creator, while others have none',
      false,
      async (creator) => {
        const partner = await duelist(t, { countryId: exam });
        await startDuel(t, creator, partner);
        return partner;
      },
      false,
    ],
    ['for the default exam, a player who chose no exam', true, () => duelist(t), true],
    ['for the default exam, a player of an exam without questions', true, () => duelist(t, { countryId: examWithoutQuestions }), true],
    ['for the default exam, a player of another exam with questions', false, () => duelist(t, { countryId: examWithQuestions }), true],
  ];

  it.each(CANDIDATES)('takes %s: %s', async (_who, drawn, candidate, isDefaultExam) => {
    const creator = await duelist(t, { countryId: exam });
    const who = await candidate(creator);
    const key = await placeOf(who);
    const opponent = await drawOpponent(t.db, drawFor(creator, exam, isDefaultExam), key);
    expect(opponent === who.playerId).toBe(drawn);
    if (!drawn) expect(opponent).not.toBe(creator.playerId);
  });

  /** A creator alone in an exam of their own with these players. */
  const examOf = async (players: number, fields: TestUserFields = {}) => {
    const own = await freshExam(t.db);
    await insertQuestion(t.db, { examId: own });
    const creator = await duelist(t, { countryId: own });
    const others: Duelist[] = [];
    for (let i = 0; i < players; i++) others.push(await duelist(t, { countryId: own, ...fields }));
    return { own, creator, others };
  };

  it('finds the one eligible player wherever the draw starts', async () => {
    const { own, creator, others } = await examOf(1);
    await moveInDrawOrder(t.db, others[0]!.playerId, 0.5);
    for (const key of [0, 0.25, 0.5, 0.75, 0.999999]) expect(await drawOpponent(t.db, drawFor(creator, own), key)).toBe(others[0]!.playerId);
  });

  it('draws among those with an open duel with the creator when nobody else is left, and from nobody never', async () => {
    const { own, creator, others } = await examOf(2);
    for (const partner of others) await startDuel(t, creator, partner);
    expect(others.map((o) => o.playerId)).toContain(await drawOpponent(t.db, drawFor(creator, own), Math.random()));
    await t.db.updateTable('users').set({ is_active: 0 }).where('id', 'in', others.map((o) => o.userId)).execute();
    expect(await drawOpponent(t.db, drawFor(creator, own), Math.random())).toBeUndefined();
  });

  it('comes to every eligible player about as often over many duels', async () => {
    const { creator, others } = await examOf(4);
    const draws = new Map<number, number>();
    for (let i = 0; i < 100; i++) {
      const { ChallengeId } = await succeeded(challengeCall(t, 'create', creator, { CountryId: 0, OpponentUserId: '' }));
      const duel = await t.db.selectFrom('duels').select('opponent_id').where('id', '=', ChallengeId).executeTakeFirstOrThrow();
      draws.set(duel.opponent_id, (draws.get(duel.opponent_id) ?? 0) + 1);
      await succeeded(challengeCall(t, 'abandon', creator, { ChallengeId }));
    }
    // 25 each on average; fewer than 8 for any of the four happens about once in 80 000 runs.
    for (const other of others) expect(draws.get(other.playerId) ?? 0).toBeGreaterThanOrEqual(8);
  });
});
