import Fastify from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { ParameterCode } from '../parameters/parameter-definitions';
import { ManualClock } from '../test-support/clock';
import { racing } from '../test-support/racing';
import {
  answerQuestion,
  askQuestion,
  challengeCall,
  duelEvents,
  duelist,
  playerTotals,
  playTurn,
  startDuel,
  succeeded,
  wrong,
  type Duelist,
  type Reply,
} from '../test-support/duels';
import { withParameter } from '../test-support/parameters';
import { freshExam, insertQuestions } from '../test-support/questions';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { closeIdleDuels } from './duel-ending';
import { recordedDuelEvents } from './duel-notifier';
import { duelSweep } from './duel-sweep';
import { DuelText } from './duel-texts';

const clock = new ManualClock();
const IDLE_HOURS = 48;
const PRIZE = 5;
const INITIAL_CREDITS = 20;

const advanceHours = (hours: number) => clock.advanceMinutes(hours * 60);

describeEachDatabase(
  'duel endings',
  (t: TestApp) => {
    let exam: number;

    beforeAll(async () => {
      exam = await freshExam(t.db);
      await insertQuestions(t.db, 10, { examId: exam });
    });

    async function newDuel() {
      const a = await duelist(t, { countryId: exam });
      const b = await duelist(t, { countryId: exam });
      return { a, b, id: await startDuel(t, a, b) };
    }

    const duelRow = (id: number) => t.db.selectFrom('duels').select(['finished_at', 'winner_id', 'prize_credits']).where('id', '=', id).executeTakeFirstOrThrow();
    const result = async (who: Duelist, id: number) => (await succeeded(challengeCall(t, 'getresultinfo', who, { ChallengeId: id }))).GameResultInfo;
    const finished = (reply: Reply) => expect(reply).toEqual({ ErrorCode: ErrorCode.DuelFinished, ErrorMessage: DuelText.Finished });

    it.each([
      ['the player to move', 'a'],
      ['the player waiting for the turn', 'b'],
    ] as const)('lets %s abandon: the other one wins the prize and is told', async (_name, quitter) => {
      const duel = await newDuel();
      const loser = duel[quitter];
      const winner = quitter === 'a' ? duel.b : duel.a;
      expect(await succeeded(challengeCall(t, 'abandon', loser, { ChallengeId: String(duel.id) }))).toEqual({ ErrorCode: 0, ErrorMessage: '' });

      expect(await duelRow(duel.id)).toMatchObject({ winner_id: winner.playerId, prize_credits: PRIZE });
      expect((await playerTotals(t, winner)).credits).toBe(INITIAL_CREDITS + PRIZE);
      expect((await playerTotals(t, loser)).credits).toBe(INITIAL_CREDITS);
      expect(await result(winner, duel.id)).toMatchObject({ IsWinner: true, ObtainedCredits: PRIZE, CurrentUserTotalCredits: INITIAL_CREDITS + PRIZE });
      expect(await result(loser, duel.id)).toMatchObject({ IsWinner: false, ObtainedCredits: 0, CurrentUserTotalCredits: INITIAL_CREDITS });
      expect(await duelEvents(t, duel.id)).toEqual([{ player_id: winner.playerId, kind: 'ChallengeIsFinished' }]);

      finished(await challengeCall(t, 'abandon', winner, { ChallengeId: duel.id }));
      finished(await askQuestion(t, duel.a, duel.id));
      expect((await playerTotals(t, winner)).credits).toBe(INITIAL_CREDITS + PRIZE);
    });

    it('does not take an answer to a question served before the duel was abandoned', async () => {
      const { a, b, id } = await newDuel();
      const question = await succeeded(askQuestion(t, a, id));
      await succeeded(challengeCall(t, 'abandon', b, { ChallengeId: id }));
      finished(await answerQuestion(t, a, question.ChallengeQuestionId, true));
      expect((await playerTotals(t, a)).score).toBe(0);
    });

    // Each read of the idle duel, by the idle player or the other one, and what it answers then.
    const READS: ReadonlyArray<readonly [string, 'idle' | 'other', (who: Duelist, id: number, servedId: number) => Promise<Reply>, (reply: Reply, id: number) => void]> = [
      ['the active list', 'other', (who) => challengeCall(t, 'getactivechallenges', who), (reply) => expect(reply.Challenges).toEqual([])],
      ['the closed list', 'other', (who) => challengeCall(t, 'getresolvedchallenges', who, { Count: 3 }), (reply, id) => expect(reply.Challenges).toMatchObject([{ Id: id }])],
      ['the detail', 'other', (who, id) => challengeCall(t, 'getchallengebyid', who, { ChallengeId: id }), (reply) => expect(reply.Challenge).toMatchObject({ IsCurrentUserTurn: false })],
      ['the board', 'other', (who, id) => challengeCall(t, 'getactivechallenge', who, { ChallengeId: id }), finished],
      ['the result', 'other', (who, id) => challengeCall(t, 'getresultinfo', who, { ChallengeId: id }), (reply) => expect(reply.GameResultInfo).toMatchObject({ IsWinner: true })],
      ['a question', 'idle', (who, id) => askQuestion(t, who, id), finished],
      ['an answer', 'idle', (who, _id, servedId) => answerQuestion(t, who, servedId, true), finished],
    ];

    it.each(READS)('closes a duel idle for the inactivity hours against the idle player when reading %s', async (_name, reader, read, check) => {
      const { a, b, id } = await newDuel();
      await playTurn(t, a, id, [wrong()]);
      await playTurn(t, b, id, [wrong()]);
      // b moved last; a, to move, has a question pending and lets it lie.
      const pending = await succeeded(askQuestion(t, a, id));
      advanceHours(IDLE_HOURS);

      check(await read(reader === 'idle' ? a : b, id, pending.ChallengeQuestionId), id);
      expect(await duelRow(id)).toMatchObject({ winner_id: b.playerId, prize_credits: PRIZE });
      expect(await playerTotals(t, b)).toMatchObject({ credits: INITIAL_CREDITS + PRIZE });
      expect(await playerTotals(t, a)).toMatchObject({ score: 0, credits: INITIAL_CREDITS });
      expect((await duelEvents(t, id)).slice(-2)).toEqual([
        { player_id: a.playerId, kind: 'ChallengeIsFinished' },
        { player_id: b.playerId, kind: 'ChallengeIsFinished' },
      ]);
    });

    it('counts idleness from the latest move, not from the creation', async () => {
      const { a, b, id } = await newDuel();
      advanceHours(IDLE_HOURS - 1);
      await playTurn(t, a, id, [wrong()]);
      advanceHours(IDLE_HOURS - 1);
      expect((await succeeded(challengeCall(t, 'getactivechallenges', a))).Challenges).toMatchObject([{ Id: id }]);
      advanceHours(1);
      expect((await succeeded(challengeCall(t, 'getactivechallenges', a))).Challenges).toEqual([]);
      expect(await duelRow(id)).toMatchObject({ winner_id: a.playerId });
      expect((await playerTotals(t, b)).credits).toBe(INITIAL_CREDITS);
    });

    it('reads the inactivity hours from the general parameters', async () => {
      const { b, id } = await newDuel();
      await withParameter(t, ParameterCode.InactiveHoursThatCloseDuel, 2, async () => {
        advanceHours(2);
        expect((await succeeded(challengeCall(t, 'getchallengebyid', b, { ChallengeId: id }))).Challenge.IsCurrentUserTurn).toBe(false);
      });
      expect(await duelRow(id)).toMatchObject({ winner_id: b.playerId });
    });

    it('closes each idle duel once when several sweeps run at the same time', async () => {
      const duels = [await newDuel(), await newDuel()];
      advanceHours(IDLE_HOURS);
      const deps = { db: t.db, clock, notifier: recordedDuelEvents };
      const ids = duels.map((d) => d.id);
      await racing(
        t,
        (trx) => trx.updateTable('duels').set({ prize_credits: 0 }).where('id', 'in', ids).execute(),
        () => [closeIdleDuels(deps), closeIdleDuels(deps), closeIdleDuels(deps)],
      );
      for (const { a, b, id } of duels) {
        expect(await duelRow(id)).toMatchObject({ winner_id: b.playerId, prize_credits: PRIZE });
        expect((await playerTotals(t, b)).credits).toBe(INITIAL_CREDITS + PRIZE);
        expect(await duelEvents(t, id)).toEqual([
          { player_id: a.playerId, kind: 'ChallengeIsFinished' },
          { player_id: b.playerId, kind: 'ChallengeIsFinished' },
        ]);
      }
    });

    it('sweeps idle duels from the start of the service until its close', async () => {
      const app = Fastify({ logger: false });
      await app.register(duelSweep, { db: t.db, clock, intervalMs: 10 });
      const { id } = await newDuel();
      advanceHours(IDLE_HOURS);
      await app.ready();
      const deadline = Date.now() + 5000;
      while ((await duelRow(id)).finished_at === null && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
      expect((await duelRow(id)).finished_at).not.toBeNull();

      await app.close();
      const later = await newDuel();
      advanceHours(IDLE_HOURS);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await duelRow(later.id)).finished_at).toBeNull();
    });
  },
  { clock },
);
