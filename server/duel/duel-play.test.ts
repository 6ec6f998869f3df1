import { Value } from 'typebox/value';
import { beforeAll, expect, it } from 'vitest';
import { AnswerQuestionReply, ChallengeQuestionReply, type GameResultInfo } from '../../contract/wire/duel';
import { ErrorCode } from '../../contract/error-codes';
import { PlayText } from '../play/play-texts';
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
  pictureOf,
  right,
  startDuel,
  succeeded,
  wrong,
  type Answer,
  type Duelist,
} from '../test-support/duels';
import { setParameter, withParameter } from '../test-support/parameters';
import { freshExam, insertQuestion, insertQuestions, answersSorted } from '../test-support/questions';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { DuelText } from './duel-texts';
import { TURN_QUESTIONS_MAX } from './duel-rules';

const clock = new ManualClock();
const advanceSeconds = (seconds: number) => clock.advanceMinutes(seconds / 60);

const ANSWER_SECONDS = 30;
const POINTS = 10;
const PRIZE = 5;
const INITIAL_CREDITS = 20;

interface Duel {
  readonly a: Duelist;
  readonly b: Duelist;
  readonly id: number;
}

function served(t: TestApp, id: number) {
  return t.db.selectFrom('duel_questions').select(['is_correct', 'seconds', 'points', 'answered_at']).where('id', '=', id).executeTakeFirstOrThrow();
}

describeEachDatabase(
  'duel turns',
  (t) => {
    let exam: number;

    beforeAll(async () => {
      exam = await freshExam(t.db);
      await insertQuestions(t.db, TURN_QUESTIONS_MAX + 5, { examId: exam, categoryId: 1 });
      await insertQuestions(t.db, 2, { examId: exam, categoryId: 2 });
      await setParameter(t, ParameterCode.RoundsPerDuel, 2);
    });

    async function newDuel(examId = exam): Promise<Duel> {
      const a = await duelist(t, { countryId: examId });
      const b = await duelist(t, { countryId: examId });
      return { a, b, id: await startDuel(t, a, b) };
    }

    it('lets only the player to move ask for and answer a question', async () => {
      const { a, b, id } = await newDuel();
      expect(await askQuestion(t, b, id)).toEqual({ ErrorCode: ErrorCode.NotYourTurn, ErrorMessage: DuelText.NotYourTurn });
      expect(await askQuestion(t, await duelist(t), id)).toEqual({ ErrorCode: ErrorCode.UnknownDuel, ErrorMessage: DuelText.UnknownDuel });

      const question = await succeeded(askQuestion(t, a, id));
      expect(Value.Check(ChallengeQuestionReply, question)).toBe(true);
      expect(await answerQuestion(t, b, question.ChallengeQuestionId, true)).toEqual({ ErrorCode: ErrorCode.UnknownQuestion, ErrorMessage: DuelText.UnknownQuestion });
      expect(await succeeded(answerQuestion(t, a, question.ChallengeQuestionId, false))).toEqual({ ErrorCode: 0, ErrorMessage: '', GameResultInfo: null });

      expect((await askQuestion(t, a, id)).ErrorCode).toBe(ErrorCode.NotYourTurn);
      await succeeded(askQuestion(t, b, id));
    });

    it('serves the pending question again, whatever category is asked for', async () => {
      const { a, id } = await newDuel();
      const first = await succeeded(askQuestion(t, a, id, 1));
      expect(first.Question).toMatchObject({ CategoryId: 1, CountryId: exam });
      expect(first.Question.QuestionAnswers).toHaveLength(4);
      for (const category of [2, '1']) {
        const again = await succeeded(askQuestion(t, a, String(id), category));
        expect(answersSorted(again)).toEqual(answersSorted(first));
      }
    });

    it('serves one question to two requests sent at once', async () => {
      const { a, id } = await newDuel();
      // Holding the duel's row makes both inserts wait after both found nothing pending.
      const replies = await racing(
        t,
        (trx) => trx.selectFrom('duels').select('id').where('id', '=', id).forUpdate().execute(),
        () => [askQuestion(t, a, id, 1), askQuestion(t, a, id, 2)],
      );
      expect(replies.map((r) => r.ErrorCode)).toEqual([0, 0]);
      expect(answersSorted(replies[1]!)).toEqual(answersSorted(replies[0]!));
      expect(await t.db.selectFrom('duel_questions').select('id').where('duel_id', '=', id).execute()).toHaveLength(1);
    });

    it('serves unused questions of the category, then of the exam, then refuses', async () => {
      const small = await freshExam(t.db);
      const surgery = await insertQuestion(t.db, { examId: small, categoryId: 1 });
      const paediatrics = await insertQuestion(t.db, { examId: small, categoryId: 2 });
      await insertQuestion(t.db, { examId: small, categoryId: 1, approved: false });
      const { a, id } = await newDuel(small);

      const servedIds: number[] = [];
      for (let i = 0; i < 2; i++) {
        const question = await succeeded(askQuestion(t, a, id, 1));
        servedIds.push(question.Question.Id);
        await succeeded(answerQuestion(t, a, question.ChallengeQuestionId, true));
      }
      expect(servedIds).toEqual([surgery, paediatrics]);
      expect(await askQuestion(t, a, id, 1)).toEqual({ ErrorCode: ErrorCode.NoQuestionsLeft, ErrorMessage: DuelText.NoQuestionsLeft });
    });

    it.each([9, 0, '99999999999'])('refuses category %j and serves nothing', async (category) => {
      const { a, id } = await newDuel();
      expect(await askQuestion(t, a, id, category)).toEqual({ ErrorCode: ErrorCode.InvalidField, ErrorMessage: PlayText.UnknownCategory });
      expect(await t.db.selectFrom('duel_questions').select('id').where('duel_id', '=', id).execute()).toEqual([]);
    });

    it('takes an answer once: the duel score, the total score and the ledger count it once', async () => {
      const { a, id } = await newDuel();
      const question = await succeeded(askQuestion(t, a, id));
      await succeeded(answerQuestion(t, a, question.ChallengeQuestionId, true));
      expect(await answerQuestion(t, a, question.ChallengeQuestionId, true)).toEqual({ ErrorCode: ErrorCode.AlreadyAnswered, ErrorMessage: DuelText.AlreadyAnswered });
      expect((await playerTotals(t, a)).score).toBe(POINTS);
      expect(await t.db.selectFrom('score_ledger').select(['points', 'reason']).where('player_id', '=', a.playerId).execute()).toEqual([{ points: POINTS, reason: 'duel' }]);
      expect((await succeeded(challengeCall(t, 'getchallengebyid', a, { ChallengeId: id }))).Challenge.CurrentUserChallengeScore).toBe(POINTS);
    });

    it('counts two identical answers sent at once once; the second is refused', async () => {
      const { a, id } = await newDuel();
      const question = await succeeded(askQuestion(t, a, id));
      const servedId = question.ChallengeQuestionId as number;
      const replies = await racing(
        t,
        (trx) => trx.updateTable('duel_questions').set({ answered_at: null }).where('id', '=', servedId).execute(),
        () => [answerQuestion(t, a, servedId, true), answerQuestion(t, a, servedId, true)],
      );
      expect(replies.map((r) => r.ErrorCode).sort()).toEqual([0, ErrorCode.AlreadyAnswered]);
      expect((await playerTotals(t, a)).score).toBe(POINTS);
      expect(await t.db.selectFrom('score_ledger').select('points').where('player_id', '=', a.playerId).execute()).toEqual([{ points: POINTS }]);
    });

    it.each([
      ['a right answer in time', true, 12, 12, { is_correct: 1, seconds: 12 }],
      ['a reported time past the answer time, clamped to it', true, 500, 20, { is_correct: 1, seconds: ANSWER_SECONDS }],
      ['a right answer at the very end of the grace', true, 5, ANSWER_SECONDS + 10, { is_correct: 1, seconds: 5 }],
      ['a right answer after the grace, a time-out', true, 5, ANSWER_SECONDS + 11, { is_correct: 0, seconds: ANSWER_SECONDS }],
      ['a wrong answer', false, 7, 7, { is_correct: 0, seconds: 7 }],
    ])('counts %s (TimeConsumed %s, %s s after serving)', async (_name, isCorrect, timeConsumed, delay, counted) => {
      const { a, b, id } = await newDuel();
      const question = await succeeded(askQuestion(t, a, id));
      advanceSeconds(delay);
      await succeeded(answerQuestion(t, a, question.ChallengeQuestionId, isCorrect, timeConsumed));
      expect(await served(t, question.ChallengeQuestionId)).toMatchObject({ ...counted, points: counted.is_correct * POINTS });
      expect((await playerTotals(t, a)).score).toBe(counted.is_correct * POINTS);
      // A right answer keeps the turn; anything else passes it.
      expect((await askQuestion(t, b, id)).ErrorCode).toBe(counted.is_correct ? ErrorCode.NotYourTurn : 0);
    });

    it(`ends a turn after ${TURN_QUESTIONS_MAX} questions even when every answer is right`, async () => {
      const { a, b, id } = await newDuel();
      const last = await playTurn(t, a, id, Array.from({ length: TURN_QUESTIONS_MAX }, () => right(1)));
      expect(last.GameResultInfo).toBeNull();
      expect(await askQuestion(t, a, id)).toMatchObject({ ErrorCode: ErrorCode.NotYourTurn });
      expect(await duelEvents(t, id)).toEqual([{ player_id: b.playerId, kind: 'ItsYourTourn' }]);
      await succeeded(askQuestion(t, b, id));
    });

    it('plays a round as a turn of each player, with the rounds fixed when the duel was created', async () => {
      const { a, b, id } = await newDuel();
      await withParameter(t, ParameterCode.RoundsPerDuel, 4, async () => {
        const board = async (who: Duelist) => (await succeeded(challengeCall(t, 'getchallengebyid', who, { ChallengeId: id }))).Challenge;
        const steps: ReadonlyArray<readonly [Duelist, number, Duelist]> = [
          [a, 1, b],
          [b, 2, a],
          [a, 2, b],
        ];
        for (const [mover, round, next] of steps) {
          await playTurn(t, mover, id, [right(), wrong()]);
          expect(await board(next)).toMatchObject({ Round: round, TotalRounds: 2, IsCurrentUserTurn: true });
          expect(await board(mover)).toMatchObject({ Round: round, TotalRounds: 2, IsCurrentUserTurn: false });
        }
        const end = await playTurn(t, b, id, [wrong()]);
        expect(end.GameResultInfo).not.toBeNull();
        expect((await succeeded(challengeCall(t, 'getresolvedchallenges', a, { Count: 1 }))).Challenges).toMatchObject([{ Id: id, Round: 2, TotalRounds: 2 }]);
      });
    });

    interface SideResult {
      readonly correct: number;
      readonly score: number;
      readonly time: number;
    }

    const OUTCOMES: ReadonlyArray<readonly [string, ReadonlyArray<readonly Answer[]>, SideResult, SideResult, 'a' | 'b' | null]> = [
      ['the higher score wins', [[right(5), wrong(5)], [wrong(5)], [wrong(5)], [wrong(5)]], { correct: 1, score: 10, time: 15 }, { correct: 0, score: 0, time: 10 }, 'a'],
      [
        'equal scores go to the lower time',
        [[right(10), wrong(5)], [right(3), wrong(5)], [wrong(5)], [wrong(5)]],
        { correct: 1, score: 10, time: 20 },
        { correct: 1, score: 10, time: 13 },
        'b',
      ],
      [
        'equal scores and times are a draw',
        [[right(4), wrong(6)], [wrong(7)], [wrong(3)], [right(6), wrong(0)]],
        { correct: 1, score: 10, time: 13 },
        { correct: 1, score: 10, time: 13 },
        null,
      ],
    ];

    it.each(OUTCOMES)('%s at the end of the last round', async (_name, turns, resultA, resultB, winner) => {
      const { a, b, id } = await newDuel();
      const movers = [a, b, a, b];
      const replies = [];
      for (const [i, answers] of turns.entries()) replies.push(await playTurn(t, movers[i]!, id, answers));
      for (const reply of replies) expect(Value.Check(AnswerQuestionReply, reply)).toBe(true);
      expect(replies.slice(0, -1).map((r) => r.GameResultInfo)).toEqual([null, null, null]);

      const expected = async (me: Duelist, mine: SideResult, them: Duelist, theirs: SideResult): Promise<GameResultInfo> => {
        const won = winner !== null && me === { a, b }[winner];
        return {
          CurrentUserGreaterAchievement: await pictureOf(t, me),
          OpponentGreaterAchievement: await pictureOf(t, them),
          OpponentUserName: them.userName,
          CurrentUserCorrectAnswers: mine.correct,
          CurrentUserChallengeScore: mine.score,
          CurrentUserChallengeTime: mine.time,
          OpponentCorrectAnswers: theirs.correct,
          OpponentChallengeScore: theirs.score,
          OpponentChallengeTime: theirs.time,
          CurrentUserEmail: '',
          CurrentUserPhoneNumber: '',
          OpponentEmail: '',
          OpponentPhoneNumber: '',
          IsWinner: won,
          ObtainedCredits: won ? PRIZE : 0,
          CurrentUserTotalScore: mine.score,
          CurrentUserTotalCredits: INITIAL_CREDITS + (won ? PRIZE : 0),
        };
      };
      // The last answer was b's: its reply is b's view, the result call gives a's.
      expect(replies.at(-1)?.GameResultInfo).toEqual(await expected(b, resultB, a, resultA));
      expect((await succeeded(challengeCall(t, 'getresultinfo', a, { ChallengeId: id }))).GameResultInfo).toEqual(await expected(a, resultA, b, resultB));
      expect((await succeeded(challengeCall(t, 'getresultinfo', b, { ChallengeId: String(id) }))).GameResultInfo).toEqual(replies.at(-1)?.GameResultInfo);

      expect(await duelEvents(t, id)).toEqual([
        { player_id: b.playerId, kind: 'ItsYourTourn' },
        { player_id: a.playerId, kind: 'ItsYourTourn' },
        { player_id: b.playerId, kind: 'ItsYourTourn' },
        { player_id: a.playerId, kind: 'ChallengeIsFinished' },
      ]);
      expect(await askQuestion(t, a, id)).toEqual({ ErrorCode: ErrorCode.DuelFinished, ErrorMessage: DuelText.Finished });
    });

    it('pays the prize as the parameter is when the duel ends', async () => {
      const { a, b, id } = await newDuel();
      await playTurn(t, a, id, [right(), wrong()]);
      await playTurn(t, b, id, [wrong()]);
      await playTurn(t, a, id, [wrong()]);
      const end = await withParameter(t, ParameterCode.CreditsForWinningDuel, 9, () => playTurn(t, b, id, [wrong()]));
      expect(end.GameResultInfo).toMatchObject({ IsWinner: false, ObtainedCredits: 0 });
      expect(await playerTotals(t, a)).toEqual({ score: POINTS, credits: INITIAL_CREDITS + 9 });
      expect((await succeeded(challengeCall(t, 'getresultinfo', a, { ChallengeId: id }))).GameResultInfo).toMatchObject({ IsWinner: true, ObtainedCredits: 9 });
    });
  },
  { clock },
);
