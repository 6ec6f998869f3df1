import { expect, it } from 'vitest';
import type { QuestionRecord } from '../../contract/wire/play';
import { ErrorCode } from '../../contract/error-codes';
import { TRUE } from '../db/flags';
import { runAdminOn } from '../test-support/admin';
import { answerQuestion, askQuestion, duelist, startDuel, succeeded, type Duelist, type Reply } from '../test-support/duels';
import { bankSource, fixtureQuestion, freshExam, insertQuestion, VALID_POSITION } from '../test-support/questions';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { practiceRun } from '../test-support/wildcards';
import { CATEGORIES } from './categories';
import { seedQuestionBank, seedQuestions } from './question-seed';

// What a question is as it is served: answers in a new order each time, a
// retired one never again, its explanation only once answered, and what is
// known of every answer kept for the question's figures.

const validText = (q: QuestionRecord) => q.QuestionAnswers.find((a) => a.IsValidAnswer)?.Answer;
const keyPlace = (q: QuestionRecord) => q.QuestionAnswers.findIndex((a) => a.IsValidAnswer);

async function examPlayer(t: TestApp, count: number): Promise<{ who: Duelist; exam: number; ids: number[] }> {
  const exam = await freshExam(t.db);
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push(await insertQuestion(t.db, { examId: exam }));
  return { who: await duelist(t, { countryId: exam }), exam, ids };
}

const post = async (t: TestApp, path: string, body: object) => (await t.post(`/api${path}`, body)).json() as Reply;
const explain = (t: TestApp, who: Duelist, QuestionId: number) => post(t, '/question/getexplanation', { ...who.pair, QuestionId });
const postResult = (t: TestApp, who: Duelist, Answers: Array<{ QuestionId: number; AnswerTime: number }>) => post(t, '/question/setpracticeresult', { ...who.pair, Answers });

describeEachDatabase('questions as served', (t) => {
  it('shuffles the answers at every serving of a practice run, the valid one still marked', async () => {
    const { who, ids } = await examPlayer(t, 1);
    const places = new Set<number>();
    for (let i = 0; i < 40; i++) {
      const [question] = await practiceRun(t, who, 1);
      expect(question?.Id).toBe(ids[0]);
      expect(validText(question!)).toBe(`Respuesta ${VALID_POSITION} de ${ids[0]}`);
      places.add(keyPlace(question!));
    }
    // Forty servings in one order would happen once in 4^39 if the order were random.
    expect(places.size).toBeGreaterThan(1);
  });

  it('shuffles the answers of a duel question at each serving, and the reported correctness holds', async () => {
    const exam = await freshExam(t.db);
    for (let i = 0; i < 30; i++) await insertQuestion(t.db, { examId: exam, categoryId: 1 });
    const places = new Set<number>();
    for (let i = 0; i < 8; i++) {
      const a = await duelist(t, { countryId: exam });
      const duel = await startDuel(t, a, await duelist(t, { countryId: exam }));
      const served = await succeeded(askQuestion(t, a, duel));
      const question = served.Question as QuestionRecord;
      expect(validText(question)).toBe(`Respuesta ${VALID_POSITION} de ${question.Id}`);
      places.add(keyPlace(question));
      // The same pending question served again comes in an order of its own, the same answer valid.
      const again = (await succeeded(askQuestion(t, a, duel))).Question as QuestionRecord;
      expect(validText(again)).toBe(validText(question));
      places.add(keyPlace(again));
      await succeeded(answerQuestion(t, a, served.ChallengeQuestionId as number, true, 7));
      const row = await t.db.selectFrom('duel_questions').select(['is_correct', 'seconds']).where('id', '=', served.ChallengeQuestionId as number).executeTakeFirstOrThrow();
      expect(row).toEqual({ is_correct: TRUE, seconds: 7 });
    }
    expect(places.size).toBeGreaterThan(1);
  });

  it('never serves a retired question again, and still scores the run that was served it', async () => {
    const { who, ids } = await examPlayer(t, 2);
    const run = await practiceRun(t, who, 2);
    expect(run.map((q) => q.Id).sort()).toEqual([...ids].sort());
    expect((await runAdminOn(t, 'questions', 'retire', String(ids[0]))).exit).toBe(0);

    const scored = await postResult(t, who, [{ QuestionId: ids[0]!, AnswerTime: 4 }]);
    expect(scored).toMatchObject({ ErrorCode: 0, PointsObtained: 10 });
    for (let i = 0; i < 5; i++) expect((await practiceRun(t, who, 2)).map((q) => q.Id)).toEqual([ids[1]]);
  });

  it('keeps the id of a question whose text the bank corrects, raises its version, and retires a record marked retired', async () => {
    const file = { categoryId: 2, category: CATEGORIES[1]!.name, questions: [fixtureQuestion('ver-a'), fixtureQuestion('ver-b')] };
    await seedQuestionBank(t.db, [bankSource('2.json', file)], { scope: 'records' });
    const before = await t.db.selectFrom('questions').select(['id', 'version']).where('seed_key', 'in', ['ver-a', 'ver-b']).orderBy('seed_key').execute();
    file.questions[0] = { ...file.questions[0]!, body: `${file.questions[0]!.body.slice(0, -1)} corregida?` };
    file.questions[1] = { ...file.questions[1]!, retired: '2026-12-24' };
    await seedQuestionBank(t.db, [bankSource('2.json', file)], { scope: 'records' });
    await seedQuestionBank(t.db, [bankSource('2.json', file)], { scope: 'records' });
    const after = await t.db.selectFrom('questions').select(['id', 'version', 'retired_at']).where('seed_key', 'in', ['ver-a', 'ver-b']).orderBy('seed_key').execute();
    expect(after.map((q) => q.id)).toEqual(before.map((q) => q.id));
    expect(after.map((q) => q.version)).toEqual([before[0]!.version + 1, before[1]!.version]);
    expect(after.map((q) => q.retired_at)).toEqual([null, '2026-12-24']);
  });

  it('serves a question listed for some exams only to their players', async () => {
    const [mine, other] = [await freshExam(t.db), await freshExam(t.db)];
    const only = { ...fixtureQuestion('exam-only'), exams: [mine] };
    // The tests' exams are not in the shipped list the record check knows, so the records go in unchecked.
    await seedQuestions(t.db, [{ categoryId: 3, category: CATEGORIES[2]!.name, questions: [only] }]);
    const id = (await t.db.selectFrom('questions').select('id').where('seed_key', '=', 'exam-only').executeTakeFirstOrThrow()).id;
    const servedTo = async (exam: number) => (await practiceRun(t, await duelist(t, { countryId: exam }), 50, 3)).map((q) => q.Id);
    expect(await servedTo(mine)).toContain(id);
    expect(await servedTo(other)).not.toContain(id);
  });
});

describeEachDatabase('explanations and answer records of a practice run', (t) => {
  it('sends the explanation only through its own call, for a question of the latest run, and then that question scores nothing', async () => {
    const who = await duelist(t);
    const run = await practiceRun(t, who, 3);
    expect(run.every((q) => !('Explanation' in q) && q.QuestionAnswers.every((a) => Object.keys(a).sort().join() === 'Answer,IsValidAnswer'))).toBe(true);

    const [first, second, third] = run as [QuestionRecord, QuestionRecord, QuestionRecord];
    const reply = await explain(t, who, first.Id);
    expect(reply.ErrorCode).toBe(0);
    expect(reply.Explanation).toMatch(/^Explicación de prueba/);
    expect((reply.Answers as Array<{ Answer: string; IsValidAnswer: boolean; Why: string }>).map((a) => [a.Answer, a.IsValidAnswer]).sort()).toEqual(
      first.QuestionAnswers.map((a) => [a.Answer, a.IsValidAnswer]).sort(),
    );

    const scored = await postResult(t, who, [first, second].map((q) => ({ QuestionId: q.Id, AnswerTime: 3 })));
    expect(scored.PointsObtained).toBe(10);
    const rows = await t.db.selectFrom('practice_run_questions').select(['question_id', 'is_correct', 'seconds']).where('question_id', 'in', run.map((q) => q.Id)).execute();
    const byId = new Map(rows.map((r) => [r.question_id, [r.is_correct, r.seconds]]));
    expect([first, second, third].map((q) => byId.get(q.Id))).toEqual([[0, null], [1, 3], [0, null]]);
  });

  it.each([
    ['a question of no run of the player', async (t: TestApp) => (await insertQuestion(t.db, { examId: await freshExam(t.db) }))],
    ['a question of an earlier run', async (t: TestApp, who: Duelist) => {
      const [old] = await practiceRun(t, who, 1);
      await practiceRun(t, who, 1);
      return old!.Id;
    }],
  ])('refuses %s', async (_name, questionOf) => {
    const who = await duelist(t);
    await practiceRun(t, who, 1);
    const reply = await explain(t, who, await questionOf(t, who));
    expect(reply).toMatchObject({ ErrorCode: ErrorCode.UnknownQuestion });
    expect(reply.Explanation).toBeUndefined();
  });

  it('refuses the question of a duel, even to the player it was served to', async () => {
    const a = await duelist(t);
    const duel = await startDuel(t, a, await duelist(t));
    const served = await succeeded(askQuestion(t, a, duel));
    expect(served.Question.Explanation).toBeUndefined();
    expect(await explain(t, a, (served.Question as QuestionRecord).Id)).toMatchObject({ ErrorCode: ErrorCode.UnknownQuestion });
  });
});
