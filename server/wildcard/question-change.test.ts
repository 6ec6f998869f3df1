import { expect, it } from 'vitest';
import type { QuestionRecord } from '../../contract/wire/play';
import { ErrorCode } from '../../contract/error-codes';
import { DuelText } from '../duel/duel-texts';
import { TURN_QUESTIONS_MAX } from '../duel/duel-rules';
import { ManualClock } from '../test-support/clock';
import { answerQuestion, askQuestion, challengeCall, duelist, playTurn, right, startDuel, succeeded, type Duelist, type Reply } from '../test-support/duels';
import { freshExam, insertQuestions, answersSorted } from '../test-support/questions';
import { describeEachDatabase } from '../test-support/test-app';
import { creditsOf, practiceRun, usesOf, useWildcard } from '../test-support/wildcards';
import { WildcardText } from './wildcard-texts';

const clock = new ManualClock();
const advanceSeconds = (seconds: number) => clock.advanceMinutes(seconds / 60);

const POINTS = 10;
const CHANGE_COST = 3;

describeEachDatabase(
  'the change wildcard',
  (t) => {
    /** A new exam with so many questions in each category (by category id). */
    async function examWith(questions: Readonly<Record<number, number>>): Promise<{ exam: number; byCategory: Map<number, number[]> }> {
      const exam = await freshExam(t.db);
      const byCategory = new Map<number, number[]>();
      for (const [categoryId, count] of Object.entries(questions)) {
        byCategory.set(Number(categoryId), await insertQuestions(t.db, count, { examId: exam, categoryId: Number(categoryId) }));
      }
      return { exam, byCategory };
    }

    async function duelOf(exam: number) {
      const a = await duelist(t, { countryId: exam });
      const b = await duelist(t, { countryId: exam });
      return { a, b, id: await startDuel(t, a, b) };
    }

    const changeInDuel = (who: Duelist, duelId: number, question: QuestionRecord) => useWildcard(t, who, { wildcard: '1', mode: 'D', duelId, question });
    const changeInPractice = (who: Duelist, question: QuestionRecord | undefined) => useWildcard(t, who, { wildcard: '1', mode: 'P', question });

    it('in a duel, serves another unused question of the category and exam, pending in place of the old one', async () => {
      const { exam, byCategory } = await examWith({ 1: 4, 2: 3 });
      const { a, id } = await duelOf(exam);
      const before = await succeeded(askQuestion(t, a, id, 1));
      const change = await succeeded(changeInDuel(a, id, before.Question));

      expect(change.ChallengeQuestionId).not.toBe(before.ChallengeQuestionId);
      expect(change.Question).toMatchObject({ CategoryId: 1, CountryId: exam });
      expect(change.Question.Id).not.toBe(before.Question.Id);
      expect(byCategory.get(1)).toContain(change.Question.Id);
      expect(change.Question.QuestionAnswers).toHaveLength(4);
      // Asking again serves the replacement, not the old one.
      expect(answersSorted(await succeeded(askQuestion(t, a, id, 2)))).toEqual(answersSorted({ ErrorCode: 0, ErrorMessage: '', ChallengeQuestionId: change.ChallengeQuestionId, Question: change.Question }));
      expect(await usesOf(t, a)).toEqual([{ wildcard_id: 1, credits: CHANGE_COST, duel_id: id, run_id: null, question_id: before.Question.Id, replacement_id: change.Question.Id }]);
    });

    it('in a duel, refuses the old id\'s answer and takes the new id\'s, which scores', async () => {
      const { exam } = await examWith({ 1: 4 });
      const { a, b, id } = await duelOf(exam);
      const before = await succeeded(askQuestion(t, a, id));
      const change = await succeeded(changeInDuel(a, id, before.Question));

      expect(await answerQuestion(t, a, before.ChallengeQuestionId, true)).toEqual({ ErrorCode: ErrorCode.AlreadyAnswered, ErrorMessage: DuelText.Replaced });
      await succeeded(answerQuestion(t, a, change.ChallengeQuestionId, true));
      const board = (await succeeded(challengeCall(t, 'getchallengebyid', a, { ChallengeId: id }))).Challenge;
      expect(board).toMatchObject({ CurrentUserChallengeScore: POINTS, IsCurrentUserTurn: true });
      // The turn goes on after the right answer: the replaced question counted as nothing.
      expect((await askQuestion(t, b, id)).ErrorCode).toBe(ErrorCode.NotYourTurn);
    });

    it('in a duel, refuses a second change sent for the replaced question and never draws it again', async () => {
      const { exam, byCategory } = await examWith({ 1: 2, 2: 1 });
      const { a, id } = await duelOf(exam);
      const first = await succeeded(askQuestion(t, a, id, 1));
      const change = await succeeded(changeInDuel(a, id, first.Question));

      expect(await changeInDuel(a, id, first.Question)).toEqual({ ErrorCode: ErrorCode.NoQuestionOnScreen, ErrorMessage: WildcardText.NoQuestionOnScreen });
      expect(await changeInDuel(a, id, change.Question)).toEqual({ ErrorCode: ErrorCode.NoQuestionsLeft, ErrorMessage: WildcardText.NoReplacement });
      expect(await creditsOf(t, a)).toBe(20 - CHANGE_COST);

      await succeeded(answerQuestion(t, a, change.ChallengeQuestionId, true));
      // Category 1 is used up, the replaced question included: the serving falls back to another category.
      expect((await succeeded(askQuestion(t, a, id, 1))).Question.Id).toBe(byCategory.get(2)?.[0]);
    });

    it.each([
      ['in time since the first question was served', 25, 10, true],
      ['after the first question\'s answer time and grace', 25, 16, false],
    ])('in a duel, buys no time: an answer %s counts as such', async (_name, beforeChange, afterChange, counts) => {
      const { exam } = await examWith({ 1: 3 });
      const { a, b, id } = await duelOf(exam);
      const before = await succeeded(askQuestion(t, a, id));
      advanceSeconds(beforeChange);
      const change = await succeeded(changeInDuel(a, id, before.Question));
      advanceSeconds(afterChange);
      await succeeded(answerQuestion(t, a, change.ChallengeQuestionId, true, beforeChange + afterChange));
      // A right answer keeps the turn; a time-out passes it.
      expect((await askQuestion(t, b, id)).ErrorCode).toBe(counts ? ErrorCode.NotYourTurn : 0);
    });

    it(`in a duel, leaves a replaced question out of the ${TURN_QUESTIONS_MAX} questions of a turn`, async () => {
      const { exam } = await examWith({ 1: TURN_QUESTIONS_MAX + 3 });
      const { a, b, id } = await duelOf(exam);
      await playTurn(t, a, id, Array.from({ length: TURN_QUESTIONS_MAX - 2 }, () => right(1)));
      const before = await succeeded(askQuestion(t, a, id));
      const change = await succeeded(changeInDuel(a, id, before.Question));
      await succeeded(answerQuestion(t, a, change.ChallengeQuestionId, true, 1));
      // One answer short of the turn's most: it goes on.
      expect((await askQuestion(t, b, id)).ErrorCode).toBe(ErrorCode.NotYourTurn);
      await succeeded(askQuestion(t, a, id));
    });

    it.each([
      ['every question of the run and the replacement', 3, (run: number[], _old: number, replacement: number) => [...run, replacement]],
      ['the replaced question alone', 0, (_run: number[], old: number) => [old]],
    ])('in a practice run, scores at most the run\'s length: %s score %i answers', async (_name, scoring, posted) => {
      const { exam, byCategory } = await examWith({ 1: 6 });
      const who = await duelist(t, { countryId: exam });
      const run = await practiceRun(t, who, 3, 1);
      const old = run[1] as QuestionRecord;
      const change = await succeeded(changeInPractice(who, old));

      expect(change.ChallengeQuestionId).toBeUndefined();
      expect(change.Question).toMatchObject({ CategoryId: 1, CountryId: exam });
      expect(byCategory.get(1)).toContain(change.Question.Id);
      expect(run.map((q) => q.Id)).not.toContain(change.Question.Id);

      const Answers = posted(run.map((q) => q.Id), old.Id, change.Question.Id).map((QuestionId) => ({ QuestionId, AnswerTime: 5 }));
      const result = (await t.post('/api/question/setpracticeresult', { ...who.pair, Answers })).json() as Reply;
      expect(result).toMatchObject({ ErrorCode: 0, PointsObtained: scoring * POINTS, ActualCredits: 20 - CHANGE_COST });
    });

    it('in a practice run of every category, keeps the category of the question on screen', async () => {
      // Four of eight: at least one of each category in the run, and one of each left.
      const { exam, byCategory } = await examWith({ 1: 3, 2: 5 });
      const who = await duelist(t, { countryId: exam });
      const run = await practiceRun(t, who, 4, 0);
      const paediatrics = run.find((q) => q.CategoryId === 2);
      const change = await succeeded(changeInPractice(who, paediatrics));
      expect(byCategory.get(2)).toContain(change.Question.Id);
    });

    it('in a practice run, never brings back a question the run served, the replaced one included', async () => {
      const { exam } = await examWith({ 1: 4 });
      const who = await duelist(t, { countryId: exam });
      const run = await practiceRun(t, who, 3, 1);
      const change = await succeeded(changeInPractice(who, run[0]));

      expect(await changeInPractice(who, run[0])).toEqual({ ErrorCode: ErrorCode.NoQuestionOnScreen, ErrorMessage: WildcardText.NoQuestionOnScreen });
      expect(await changeInPractice(who, change.Question)).toEqual({ ErrorCode: ErrorCode.NoQuestionsLeft, ErrorMessage: WildcardText.NoReplacement });
      // The other wildcards still serve the replacement on screen.
      await succeeded(useWildcard(t, who, { wildcard: '2', mode: 'P' }));
    });

    it('in a practice run, prefers a question the player was not served in recent runs', async () => {
      const { exam, byCategory } = await examWith({ 1: 6 });
      const who = await duelist(t, { countryId: exam });
      const earlier = await practiceRun(t, who, 3, 1);
      const run = await practiceRun(t, who, 2, 1);
      const change = await succeeded(changeInPractice(who, run[0]));
      const seen = new Set([...earlier, ...run].map((q) => q.Id));
      expect(byCategory.get(1)?.filter((questionId) => !seen.has(questionId))).toEqual([change.Question.Id]);
    });
  },
  { clock },
);
