import { Value } from 'typebox/value';
import { beforeAll, expect, it } from 'vitest';
import { WildcardExchangeReply, WildcardListReply } from '../../contract/wire/play';
import { ErrorCode } from '../../contract/error-codes';
import { DuelText } from '../duel/duel-texts';
import { issueSession } from '../session/session-service';
import { SessionText } from '../session/session-texts';
import { ManualClock } from '../test-support/clock';
import { answerQuestion, askQuestion, challengeCall, duelist, startDuel, succeeded, type Duelist } from '../test-support/duels';
import { racing } from '../test-support/racing';
import { freshExam, insertQuestions, answersSorted } from '../test-support/questions';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { creditsOf, practiceRun, usesOf, useWildcard, type WildcardUse } from '../test-support/wildcards';
import { changeWildcardCost, seedWildcards } from './wildcard-service';
import { WildcardText } from './wildcard-texts';

const clock = new ManualClock();
const advanceSeconds = (seconds: number) => clock.advanceMinutes(seconds / 60);

const ANSWER_SECONDS = 30;
const GRACE_SECONDS = 10;
const WILDCARDS = ['1', '2', '3'] as const;
const SCENES = ['practice', 'duel'] as const;
const COST: Record<WildcardUse['wildcard'], number> = { '1': 3, '2': 2, '3': 4 };

describeEachDatabase(
  'wildcards',
  (t) => {
    let exam: number;

    beforeAll(async () => {
      exam = await freshExam(t.db);
      await insertQuestions(t.db, 12, { examId: exam, categoryId: 1 });
    });

    const player = (credits = 20) => duelist(t, { countryId: exam, credits });

    async function duelOnQuestion(credits = 20) {
      const a = await player(credits);
      const b = await player();
      const id = await startDuel(t, a, b);
      const served = await succeeded(askQuestion(t, a, id));
      return { a, b, id, served, question: served.Question as { Id: number; CategoryId: number; CountryId: number } };
    }

    /** A player on the first question of a practice run or on a duel question, for any wildcard. */
    const scenes = {
      practice: async (credits: number, wildcard: WildcardUse['wildcard']) => {
        const who = await player(credits);
        const [question] = await practiceRun(t, who, 3, 1);
        const use: WildcardUse = { wildcard, mode: 'P', question };
        return { who, use };
      },
      duel: async (credits: number, wildcard: WildcardUse['wildcard']) => {
        const { a, id, question } = await duelOnQuestion(credits);
        const use: WildcardUse = { wildcard, mode: 'D', duelId: id, question };
        return { who: a, use };
      },
    };

    it('lists the three wildcards with their seeded costs, by id', async () => {
      const reply = (await t.post('/api/wildcard/get', await t.signIn())).json();
      expect(Value.Check(WildcardListReply, reply)).toBe(true);
      expect(reply).toEqual({
        ErrorCode: 0,
        ErrorMessage: '',
        Wildcards: [
          { Id: 1, Name: 'Cambio', Credits: 3 },
          { Id: 2, Name: '50/50', Credits: 2 },
          { Id: 3, Name: 'Correcta', Credits: 4 },
        ],
      });
    });

    it('lists a cost the operator changed, and a later seed keeps it', async () => {
      await changeWildcardCost(t.db, 2, 7);
      try {
        await seedWildcards(t.db);
        const { Wildcards } = (await t.post('/api/wildcard/get', await t.signIn())).json();
        expect(Wildcards[1]).toEqual({ Id: 2, Name: '50/50', Credits: 7 });
        // The exchange takes the cost as it stands now.
        const { who, use } = await scenes.practice(7, '2');
        await succeeded(useWildcard(t, who, use));
        expect(await creditsOf(t, who)).toBe(0);
      } finally {
        await changeWildcardCost(t.db, 2, COST['2']);
      }
    });

    it('refuses both calls to a player without a session', async () => {
      const stranger = { pair: { UserId: 1, Token: 'no-such-token' } };
      const expired = { ErrorCode: ErrorCode.SessionExpired, ErrorMessage: SessionText.Expired };
      expect((await t.post('/api/wildcard/get', stranger.pair)).json()).toEqual(expired);
      expect(await useWildcard(t, stranger, { wildcard: '2', mode: 'P' })).toEqual(expired);
    });

    it.each([
      ...WILDCARDS.flatMap((wildcard) => SCENES.map((scene) => [scene, wildcard, 20, 20 - COST[wildcard]] as const)),
      // The cost-equals-credits edge: the last credits buy it.
      ['practice', '3', COST['3'], 0] as const,
      ['duel', '1', COST['1'], 0] as const,
    ])('in a %s, wildcard %s with %i credits takes its cost and records the use', async (scene, wildcard, credits, left) => {
      const { who, use } = await scenes[scene](credits, wildcard);
      const reply = await succeeded(useWildcard(t, who, use));
      expect(Value.Check(WildcardExchangeReply, reply)).toBe(true);
      expect(await creditsOf(t, who)).toBe(left);
      expect(await usesOf(t, who)).toEqual([
        expect.objectContaining({ wildcard_id: Number(wildcard), credits: credits - left, duel_id: scene === 'duel' ? use.duelId : null, run_id: scene === 'practice' ? expect.any(Number) : null }),
      ]);
      // Only the change brings a question: in a duel with the id its answer carries.
      expect(reply.Question !== undefined).toBe(wildcard === '1');
      expect(reply.ChallengeQuestionId !== undefined).toBe(wildcard === '1' && scene === 'duel');
    });

    it.each([
      ['practice', '1'],
      ['practice', '2'],
      ['duel', '3'],
      ['duel', '1'],
    ] as const)('in a %s, refuses wildcard %s for one credit less than its cost and takes nothing', async (scene, wildcard) => {
      const credits = COST[wildcard] - 1;
      const { who, use } = await scenes[scene](credits, wildcard);
      expect(await useWildcard(t, who, use)).toEqual({ ErrorCode: ErrorCode.NotEnoughCredits, ErrorMessage: WildcardText.NotEnoughCredits });
      expect(await creditsOf(t, who)).toBe(credits);
      expect(await usesOf(t, who)).toEqual([]);
    });

    it('leaves the duel question and the practice run as they were when a change is refused for credits', async () => {
      const duel = await duelOnQuestion(COST['1'] - 1);
      await useWildcard(t, duel.a, { wildcard: '1', mode: 'D', duelId: duel.id, question: duel.question });
      expect(answersSorted(await succeeded(askQuestion(t, duel.a, duel.id)))).toEqual(answersSorted(duel.served));
      await succeeded(answerQuestion(t, duel.a, duel.served.ChallengeQuestionId, true));

      const who = await player(COST['1'] - 1);
      const run = await practiceRun(t, who, 3, 1);
      await useWildcard(t, who, { wildcard: '1', mode: 'P', question: run[0] });
      const stored = await t.db.selectFrom('practice_run_questions').select(['question_id', 'replaced_at']).innerJoin('practice_runs', 'practice_runs.id', 'run_id').where('player_id', '=', who.playerId).execute();
      expect(stored.map((row) => row.question_id).sort()).toEqual(run.map((q) => q.Id).sort());
      expect(stored.every((row) => row.replaced_at === null)).toBe(true);
    });

    interface RefusalCase {
      readonly name: string;
      readonly code: ErrorCode;
      readonly message: string;
      /** The player, with 20 credits, and the use they try. */
      readonly arrange: () => Promise<{ who: Duelist; use: WildcardUse }>;
    }

    const refusals: readonly RefusalCase[] = [
      {
        name: 'a practice wildcard without any run',
        code: ErrorCode.NoQuestionOnScreen,
        message: WildcardText.NoRunOpen,
        arrange: async () => ({ who: await player(), use: { wildcard: '2', mode: 'P' } }),
      },
      {
        name: 'a practice wildcard after the run was scored',
        code: ErrorCode.NoQuestionOnScreen,
        message: WildcardText.NoRunOpen,
        arrange: async () => {
          const who = await player();
          const [question] = await practiceRun(t, who, 3, 1);
          await t.post('/api/question/setpracticeresult', { ...who.pair, Answers: [] });
          return { who, use: { wildcard: '1', mode: 'P', question } };
        },
      },
      {
        name: 'a change of a question from an earlier run',
        code: ErrorCode.NoQuestionOnScreen,
        message: WildcardText.NoQuestionOnScreen,
        arrange: async () => {
          const who = await player();
          const [earlier] = await practiceRun(t, who, 1, 1);
          const latest = await practiceRun(t, who, 1, 1);
          if (latest.some((q) => q.Id === earlier?.Id)) throw new Error('The runs share a question');
          return { who, use: { wildcard: '1', mode: 'P', question: earlier } };
        },
      },
      {
        name: 'a change that names no question',
        code: ErrorCode.NoQuestionOnScreen,
        message: WildcardText.NoQuestionOnScreen,
        arrange: async () => {
          const who = await player();
          await practiceRun(t, who, 3, 1);
          return { who, use: { wildcard: '1', mode: 'P' } };
        },
      },
      {
        name: 'a wildcard in another player\'s duel',
        code: ErrorCode.UnknownDuel,
        message: DuelText.UnknownDuel,
        arrange: async () => {
          const { id } = await duelOnQuestion();
          return { who: await player(), use: { wildcard: '2', mode: 'D', duelId: id } };
        },
      },
      {
        name: 'a wildcard in the opponent\'s turn',
        code: ErrorCode.NotYourTurn,
        message: DuelText.NotYourTurn,
        arrange: async () => {
          const { b, id } = await duelOnQuestion();
          return { who: b, use: { wildcard: '3', mode: 'D', duelId: id } };
        },
      },
      {
        name: 'a wildcard after the duel question was answered',
        code: ErrorCode.NoQuestionOnScreen,
        message: WildcardText.AlreadyAnswered,
        arrange: async () => {
          const { a, id, served, question } = await duelOnQuestion();
          // A right answer keeps the turn, with no question pending until the next is asked for.
          await succeeded(answerQuestion(t, a, served.ChallengeQuestionId, true));
          return { who: a, use: { wildcard: '1', mode: 'D', duelId: id, question } };
        },
      },
      {
        name: 'a wildcard after the duel question timed out',
        code: ErrorCode.NoQuestionOnScreen,
        message: WildcardText.TimeIsUp,
        arrange: async () => {
          const { a, id } = await duelOnQuestion();
          advanceSeconds(ANSWER_SECONDS + GRACE_SECONDS + 1);
          return { who: a, use: { wildcard: '2', mode: 'D', duelId: id } };
        },
      },
      {
        name: 'a change that names another question than the pending one',
        code: ErrorCode.NoQuestionOnScreen,
        message: WildcardText.NoQuestionOnScreen,
        arrange: async () => {
          const { a, id, question } = await duelOnQuestion();
          return { who: a, use: { wildcard: '1', mode: 'D', duelId: id, question: { ...question, Id: question.Id + 1 } } };
        },
      },
      {
        name: 'a wildcard in a finished duel',
        code: ErrorCode.DuelFinished,
        message: DuelText.Finished,
        arrange: async () => {
          const { a, id } = await duelOnQuestion();
          await succeeded(challengeCall(t, 'abandon', a, { ChallengeId: id }));
          return { who: a, use: { wildcard: '2', mode: 'D', duelId: id } };
        },
      },
      {
        name: 'a change when the category has no other question left',
        code: ErrorCode.NoQuestionsLeft,
        message: WildcardText.NoReplacement,
        arrange: async () => {
          const small = await freshExam(t.db);
          await insertQuestions(t.db, 1, { examId: small, categoryId: 1 });
          // Another category has questions, but a change keeps the category.
          await insertQuestions(t.db, 2, { examId: small, categoryId: 2 });
          const who = await duelist(t, { countryId: small });
          const [question] = await practiceRun(t, who, 1, 1);
          return { who, use: { wildcard: '1', mode: 'P', question } };
        },
      },
    ];

    it.each(refusals)('refuses $name, taking nothing', async ({ code, message, arrange }) => {
      const { who, use } = await arrange();
      expect(await useWildcard(t, who, use)).toEqual({ ErrorCode: code, ErrorMessage: message });
      expect(await creditsOf(t, who)).toBe(20);
      expect(await usesOf(t, who)).toEqual([]);
    });

    it.each(SCENES)('in a %s, lets exactly 3 of 20 simultaneous uses through when the credits cover 3', async (scene) => {
      const cost = COST['2'];
      const { who, use } = await scenes[scene](3 * cost + 1, '2');
      // Each call on a session of its own, as from several phones, so they meet only at the credits.
      const sessions = await Promise.all(Array.from({ length: 20 }, async () => ({ pair: { UserId: who.userId, Token: await issueSession(t.db, clock, who.userId) } })));
      const lockPlayer = (trx: TestApp['db']) => trx.updateTable('players').set({ credits: 3 * cost + 1 }).where('id', '=', who.playerId).execute();
      const replies = await racing(t, lockPlayer, () => sessions.map((session) => useWildcard(t, session, use)));
      const codes = replies.map((reply) => reply.ErrorCode);
      expect(codes.filter((code) => code === 0)).toHaveLength(3);
      expect(codes.filter((code) => code === ErrorCode.NotEnoughCredits)).toHaveLength(17);
      expect(await creditsOf(t, who)).toBe(1);
      expect(await usesOf(t, who)).toHaveLength(3);
    });
  },
  { clock },
);
