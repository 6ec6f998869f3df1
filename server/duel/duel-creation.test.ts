import { Value } from 'typebox/value';
import { beforeAll, expect, it } from 'vitest';
import { CreateChallengeReply } from '../../contract/wire/duel';
import { ErrorCode } from '../../contract/error-codes';
import { ParameterCode } from '../parameters/parameter-definitions';
import { challengeCall, duelist, startDuel, succeeded, type Duelist } from '../test-support/duels';
import { setParameter, withParameter } from '../test-support/parameters';
import { freshExam, insertQuestion } from '../test-support/questions';
import { racing } from '../test-support/racing';
import { describeEachDatabase } from '../test-support/test-app';
import { lockPlayers } from './duel-player-repository';
import { DuelText } from './duel-texts';

const LIMIT = 2;

describeEachDatabase('duel creation', (t) => {
  let exam: number;
  let otherExam: number;

  beforeAll(async () => {
    exam = await freshExam(t.db);
    otherExam = await freshExam(t.db);
    await insertQuestion(t.db, { examId: exam });
    await insertQuestion(t.db, { examId: otherExam });
    await setParameter(t, ParameterCode.RoundsPerDuel, 3);
  });

  const player = (fields: Parameters<typeof duelist>[1] = {}) => duelist(t, { countryId: exam, ...fields });
  const create = (creator: Duelist, OpponentUserId: string, CountryId: number | string = exam) => challengeCall(t, 'create', creator, { CountryId, OpponentUserId });
  const duelsOf = (who: Duelist) =>
    t.db
      .selectFrom('duels')
      .selectAll()
      .where((eb) => eb.or([eb('challenger_id', '=', who.playerId), eb('opponent_id', '=', who.playerId)]))
      .orderBy('id')
      .execute();

  /** A player with the most open duels, as challenger or as opponent. */
  async function busyPlayer(side: 'challenger' | 'opponent'): Promise<Duelist> {
    const busy = await player();
    for (let i = 0; i < LIMIT; i++) {
      const other = await duelist(t, { countryId: otherExam });
      if (side === 'challenger') await startDuel(t, busy, other);
      else await startDuel(t, other, busy);
    }
    return busy;
  }

  it('creates a duel of the creator\'s stored exam, with the rounds of the parameter, the creator to move', async () => {
    const a = await player();
    const b = await duelist(t, { countryId: otherExam });
    const reply = await succeeded(create(a, String(b.userId), otherExam));
    expect(Value.Check(CreateChallengeReply, reply)).toBe(true);
    expect(await duelsOf(a)).toMatchObject([
      { id: reply.ChallengeId, exam_id: exam, challenger_id: a.playerId, opponent_id: b.playerId, total_rounds: 3, round: 1, turn_player_id: a.playerId, finished_at: null, winner_id: null },
    ]);
    const turns = async (who: Duelist) => (await succeeded(challengeCall(t, 'getactivechallenges', who))).Challenges.map((c: { IsCurrentUserTurn: boolean }) => c.IsCurrentUserTurn);
    expect(await turns(a)).toEqual([true]);
    expect(await turns(b)).toEqual([false]);
  });

  const REFUSALS: ReadonlyArray<readonly [string, () => Promise<{ creator: Duelist; opponent: string }>, number, string]> = [
    ['against oneself', async () => player().then((creator) => ({ creator, opponent: String(creator.userId) })), ErrorCode.DuelRefused, DuelText.OpponentIsSelf],
    ['against an unknown user', async () => ({ creator: await player(), opponent: '999999999' }), ErrorCode.UnknownAccount, DuelText.OpponentUnknown],
    ['against an id no row can have', async () => ({ creator: await player(), opponent: '99999999999' }), ErrorCode.UnknownAccount, DuelText.OpponentUnknown],
    [
      'against an inactive player',
      async () => ({ creator: await player(), opponent: String((await player({ active: false })).userId) }),
      ErrorCode.DuelRefused,
      DuelText.OpponentInactive,
    ],
    ...(['challenger', 'opponent'] as const).flatMap((side) => [
      [
        `by a creator with the most open duels (as ${side})`,
        async () => ({ creator: await busyPlayer(side), opponent: String((await player()).userId) }),
        ErrorCode.DuelRefused,
        DuelText.OwnDuelLimit(LIMIT),
      ] as const,
      [
        `at random by a creator with the most open duels (as ${side})`,
        async () => ({ creator: await busyPlayer(side), opponent: '' }),
        ErrorCode.DuelRefused,
        DuelText.OwnDuelLimit(LIMIT),
      ] as const,
      [
        `against a player with the most open duels (as ${side})`,
        async () => ({ creator: await player(), opponent: String((await busyPlayer(side)).userId) }),
        ErrorCode.DuelRefused,
        DuelText.OpponentDuelLimit(LIMIT),
      ] as const,
    ]),
  ];

  it.each(REFUSALS)('refuses a duel %s and creates none', async (_name, setting, code, message) => {
    await withParameter(t, ParameterCode.MostOpenDuelsPerPlayer, LIMIT, async () => {
      const { creator, opponent } = await setting();
      const before = (await duelsOf(creator)).length;
      expect(await create(creator, opponent)).toEqual({ ErrorCode: code, ErrorMessage: message });
      expect(await duelsOf(creator)).toHaveLength(before);
    });
  });

  it('counts only open duels toward the limit', async () => {
    await withParameter(t, ParameterCode.MostOpenDuelsPerPlayer, LIMIT, async () => {
      const busy = await busyPlayer('challenger');
      const [first] = await duelsOf(busy);
      await succeeded(challengeCall(t, 'abandon', busy, { ChallengeId: first!.id }));
      await succeeded(create(busy, String((await player()).userId)));
    });
  });

  it('draws a random opponent only among active players of the creator\'s exam under the limit', async () => {
    await withParameter(t, ParameterCode.MostOpenDuelsPerPlayer, LIMIT, async () => {
      const own = await freshExam(t.db);
      await insertQuestion(t.db, { examId: own });
      const creator = await duelist(t, { countryId: own });
      await duelist(t, { countryId: own, active: false });
      await duelist(t, { countryId: otherExam });
      const busy = await duelist(t, { countryId: own });
      for (let i = 0; i < LIMIT; i++) await startDuel(t, busy, await duelist(t, { countryId: otherExam }));

      expect(await create(creator, '')).toEqual({ ErrorCode: ErrorCode.DuelRefused, ErrorMessage: DuelText.NoRandomOpponent });
      const eligible = await duelist(t, { countryId: own });
      const reply = await succeeded(create(creator, ''));
      expect(await duelsOf(creator)).toMatchObject([{ id: reply.ChallengeId, exam_id: own, opponent_id: eligible.playerId }]);
    });
  });

  it('prefers a random opponent who has no open duel with the creator', async () => {
    const own = await freshExam(t.db);
    await insertQuestion(t.db, { examId: own });
    const creator = await duelist(t, { countryId: own });
    for (let i = 0; i < 4; i++) await startDuel(t, creator, await duelist(t, { countryId: own }));
    const fresh = await duelist(t, { countryId: own });
    // A draw that ignored the preference would pass each round one time in five.
    for (let round = 0; round < 4; round++) {
      const { ChallengeId } = await succeeded(create(creator, ''));
      const duel = await t.db.selectFrom('duels').select('opponent_id').where('id', '=', ChallengeId).executeTakeFirstOrThrow();
      expect(duel.opponent_id).toBe(fresh.playerId);
      await succeeded(challengeCall(t, 'abandon', creator, { ChallengeId }));
    }
  });
  // Held rows make the creations wait at the same point on PostgreSQL, so
  // each one has counted (or is about to count) before any has written.
  it.each([
    ['one creator against two players at once', (a: Duelist, b: Duelist, c: Duelist) => [create(a, String(b.userId)), create(a, String(c.userId))]],
    ['two players challenging each other at once', (a: Duelist, b: Duelist) => [create(a, String(b.userId)), create(b, String(a.userId))]],
  ] as const)('keeps the open-duel limit with %s: one created, one refused', async (_case, creations) => {
    const [a, b, c] = [await player(), await player(), await player()];
    const players = [a, b, c].map((p) => p.playerId);
    const replies = await withParameter(t, ParameterCode.MostOpenDuelsPerPlayer, 1, () =>
      racing(t, (trx) => lockPlayers(trx, players), () => creations(a, b, c)),
    );
    expect(replies.map((r) => r.ErrorCode).sort()).toEqual([ErrorCode.None, ErrorCode.DuelRefused]);
    expect(await duelsOf(a)).toHaveLength(1);
  });
});
