import { expect, it } from 'vitest';
import { runAdminOn } from '../test-support/admin';
import { answerQuestion, askQuestion, duelist, startDuel, succeeded } from '../test-support/duels';
import { freshExam, insertQuestion } from '../test-support/questions';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { practiceRun } from '../test-support/wildcards';
import { ExitCode } from './run-admin';

describeEachDatabase('the questions command', (t) => {
  const run = (...argv: string[]) => runAdminOn(t, 'questions', ...argv);
  const statsLine = (out: readonly string[], id: number) => out.find((line) => line.startsWith(`${id} `))?.split(/\s{2,}/) ?? [];

  /** One practice run of a player of the exam, its only question posted right in `seconds` or not. */
  async function practised(exam: number, seconds: number | null): Promise<void> {
    const who = await duelist(t, { countryId: exam });
    const [question] = await practiceRun(t, who, 1);
    const Answers = seconds === null ? [] : [{ QuestionId: question!.Id, AnswerTime: seconds }];
    await t.post('/api/question/setpracticeresult', { ...who.pair, Answers });
  }

  async function vote(t: TestApp, exam: number, QuestionId: number, IsPositive: boolean): Promise<void> {
    const who = await duelist(t, { countryId: exam });
    await t.post('/api/question/addvote', { ...who.pair, QuestionId, IsPositive });
  }

  it('lists times answered, share right, median seconds and votes, flagging a hard question voted bad', async () => {
    const exam = await freshExam(t.db);
    const id = await insertQuestion(t.db, { examId: exam });
    for (const seconds of [4, 8, null, null]) await practised(exam, seconds);
    const a = await duelist(t, { countryId: exam });
    const served = await succeeded(askQuestion(t, a, await startDuel(t, a, await duelist(t, { countryId: exam }))));
    await succeeded(answerQuestion(t, a, served.ChallengeQuestionId as number, false, 20));
    for (const good of [true, true, false]) await vote(t, exam, id, good);

    const { exit, out } = await run('stats');
    expect(exit).toBe(ExitCode.Ok);
    // 5 answers, 2 right (40 %), median of 4, 8 and 20 seconds; 1 of 3 voters said bad.
    expect(statsLine(out, id).slice(3)).toEqual(['5', '40%', '8', '2/1', 'voted bad']);
  });

  it.each([
    ['under 30 % right', [null, null, null, null], 'hard'],
    ['over 90 % right', [3, 3, 3, 3], 'easy'],
  ])('flags a question %s', async (_name, answers, flag) => {
    const exam = await freshExam(t.db);
    const id = await insertQuestion(t.db, { examId: exam });
    for (const seconds of answers) await practised(exam, seconds);
    expect(statsLine((await run('stats')).out, id).at(-1)).toBe(flag);
  });

  it('retires a question, which is never served again; a second retire fails', async () => {
    const exam = await freshExam(t.db);
    const [kept, retired] = [await insertQuestion(t.db, { examId: exam }), await insertQuestion(t.db, { examId: exam })];
    expect(await run('retire', String(retired))).toEqual({ exit: ExitCode.Ok, out: [`Question ${retired} is retired: it is never served again.`], err: [] });
    expect((await practiceRun(t, await duelist(t, { countryId: exam }), 5)).map((q) => q.Id)).toEqual([kept]);
    expect((await run('retire', String(retired))).exit).toBe(ExitCode.Failed);
    expect((await run('retire', 'x')).exit).toBe(ExitCode.Usage);
  });
});
