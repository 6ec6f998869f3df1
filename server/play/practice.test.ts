import { Value } from 'typebox/value';
import { beforeAll, describe, expect, it } from 'vitest';
import { PracticeQuestionsReply, PracticeResultReply, type CorrectAnswerRecord } from '../../contract/wire/play';
import { ErrorCode } from '../../contract/error-codes';
import { SessionText } from '../session/session-texts';
import { ParameterCode } from '../parameters/parameter-definitions';
import { withParameter } from '../test-support/parameters';
import { racing } from '../test-support/racing';
import { freshExam, insertQuestion, insertQuestions, VALID_POSITION } from '../test-support/questions';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { signedInPlayer, type SignedInPlayer, type TestUserFields } from '../test-support/users';
import { PlayText } from './play-texts';
import { PRACTICE_COUNT_MAX } from './practice-service';

const player = (t: TestApp, fields: TestUserFields = {}): Promise<SignedInPlayer> => signedInPlayer(t.db, t.clock, fields);

interface Fetched {
  readonly ErrorCode: number;
  readonly ErrorMessage: string;
  readonly Questions: Array<{ Id: number; Body: string; CategoryId: number; CountryId: number; QuestionAnswers: Array<{ Answer: string; IsValidAnswer: boolean }> }>;
}

async function fetchRun(t: TestApp, who: SignedInPlayer, Count: number, CategoryId: number | string = 0, CountryId: number | string = 0): Promise<Fetched> {
  return (await t.post('/api/question/getcommons', { ...who.pair, Count, CountryId, CategoryId })).json() as Fetched;
}

async function servedIds(t: TestApp, who: SignedInPlayer, count: number): Promise<number[]> {
  const reply = await fetchRun(t, who, count);
  expect(reply.ErrorCode, reply.ErrorMessage).toBe(0);
  return reply.Questions.map((q) => q.Id);
}

async function postResult(t: TestApp, who: SignedInPlayer, Answers: CorrectAnswerRecord[]) {
  return (await t.post('/api/question/setpracticeresult', { ...who.pair, Answers })).json() as {
    ErrorCode: number;
    PointsObtained: number;
    Score: number;
    ActualCredits: number;
  };
}

const answered = (ids: readonly (number | string)[], AnswerTime = 12): CorrectAnswerRecord[] => ids.map((QuestionId) => ({ QuestionId, AnswerTime }));

async function ledger(t: TestApp, who: SignedInPlayer) {
  return t.db.selectFrom('score_ledger').select(['points', 'reason']).where('player_id', '=', who.playerId).execute();
}

async function runCount(t: TestApp, who: SignedInPlayer): Promise<number> {
  return (await t.db.selectFrom('practice_runs').select('id').where('player_id', '=', who.playerId).execute()).length;
}

describeEachDatabase('practice questions', (t) => {
  let exam: number;
  let surgery: number[];
  let paediatrics: number[];

  beforeAll(async () => {
    exam = await freshExam(t.db);
    surgery = await insertQuestions(t.db, 6, { examId: exam, categoryId: 1 });
    paediatrics = await insertQuestions(t.db, 4, { examId: exam, categoryId: 2 });
    // Never served: not approved, or of another exam.
    await insertQuestion(t.db, { examId: exam, categoryId: 1, approved: false });
    await insertQuestions(t.db, 3, { examId: await freshExam(t.db), categoryId: 1 });
  });

  it.each([
    ['some of every category', 3, 0, 3, () => [...surgery, ...paediatrics]],
    ['all of every category when asked for more', 20, 0, 10, () => [...surgery, ...paediatrics]],
    ['one category by its number', 4, 1, 4, () => surgery],
    ['one category by its digits as text', 3, '2', 3, () => paediatrics],
    ['as many as a category has when asked for more', 10, '2', 4, () => paediatrics],
  ] as const)('serves %s: Count %s, category %j → %s distinct approved questions of the exam', async (_name, count, category, expected, pool) => {
    const reply = await fetchRun(t, await player(t, { countryId: exam }), count, category);
    expect(Value.Check(PracticeQuestionsReply, reply)).toBe(true);
    const ids = reply.Questions.map((q) => q.Id);
    expect(ids).toHaveLength(expected);
    expect(new Set(ids).size).toBe(expected);
    expect(pool()).toEqual(expect.arrayContaining(ids));
    expect(reply.Questions.every((q) => q.CountryId === exam)).toBe(true);
  });

  it('sends each question with its four answers, in the order of this serving, and the valid one marked', async () => {
    const [question] = (await fetchRun(t, await player(t, { countryId: exam }), 1, 1)).Questions;
    const byText = (a: { Answer: string }, b: { Answer: string }) => a.Answer.localeCompare(b.Answer);
    expect([...(question?.QuestionAnswers ?? [])].sort(byText)).toEqual([0, 1, 2, 3].map((p) => ({ Answer: `Respuesta ${p} de ${question?.Id}`, IsValidAnswer: p === VALID_POSITION })));
    expect(question?.CategoryId).toBe(1);
  });

  it('serves the player\'s stored exam, whatever exam the request names', async () => {
    const other = await freshExam(t.db);
    await insertQuestion(t.db, { examId: other });
    const reply = await fetchRun(t, await player(t, { countryId: exam }), 50, 0, other);
    expect(reply.Questions.every((q) => q.CountryId === exam)).toBe(true);
  });

  it.each([
    ['who has chosen none', async () => undefined],
    ['whose exam has no questions yet', async () => freshExam(t.db)],
  ])('serves the default exam to a player %s', async (_case, examOf) => {
    const id = await insertQuestion(t.db, { examId: 1, categoryId: 8 });
    const countryId = await examOf();
    const who = await player(t, countryId === undefined ? {} : { countryId });
    // The category holds more than a run: unseen questions come first, so three runs reach every one.
    const runs = [await fetchRun(t, who, PRACTICE_COUNT_MAX, 8), await fetchRun(t, who, PRACTICE_COUNT_MAX, 8), await fetchRun(t, who, PRACTICE_COUNT_MAX, 8)];
    const served = runs.flatMap((reply) => reply.Questions);
    expect(served.map((q) => q.Id)).toContain(id);
    expect(served.every((q) => q.CountryId === 1 && q.CategoryId === 8)).toBe(true);
  });

  it('prefers questions the player was not served in recent runs', async () => {
    const who = await player(t, { countryId: exam });
    const first = await servedIds(t, who, 3);
    const second = (await fetchRun(t, who, 3, 1)).Questions.map((q) => q.Id);
    const firstSurgery = first.filter((id) => surgery.includes(id));
    expect(second.filter((id) => firstSurgery.includes(id))).toEqual([]);
    const third = (await fetchRun(t, who, 6, 1)).Questions.map((q) => q.Id);
    expect([...third].sort()).toEqual([...surgery].sort());
  });

  it('remembers the served questions of each run, leaving earlier runs open', async () => {
    const who = await player(t, { countryId: exam });
    const first = await servedIds(t, who, 2);
    const second = await servedIds(t, who, 4);
    const runs = await t.db.selectFrom('practice_runs').select(['id', 'scored_at']).where('player_id', '=', who.playerId).orderBy('id').execute();
    expect(runs.map((r) => r.scored_at)).toEqual([null, null]);
    const served = async (runId: number) =>
      (await t.db.selectFrom('practice_run_questions').select('question_id').where('run_id', '=', runId).execute()).map((r) => r.question_id).sort();
    expect(await served(runs[0]!.id)).toEqual([...first].sort());
    expect(await served(runs[1]!.id)).toEqual([...second].sort());
  });

  it.each([
    ['Count 0', { Count: 0 }, PlayText.CountOutOfRange(PRACTICE_COUNT_MAX)],
    [`Count ${PRACTICE_COUNT_MAX + 1}`, { Count: PRACTICE_COUNT_MAX + 1 }, PlayText.CountOutOfRange(PRACTICE_COUNT_MAX)],
    ['category 9', { CategoryId: 9 }, PlayText.UnknownCategory],
    ['category "12"', { CategoryId: '12' }, PlayText.UnknownCategory],
    ['a category no row can have', { CategoryId: '99999999999' }, PlayText.UnknownCategory],
  ])('refuses %s and records no run', async (_name, change, message) => {
    const who = await player(t, { countryId: exam });
    const reply = await t.post('/api/question/getcommons', { ...who.pair, Count: 5, CountryId: exam, CategoryId: 0, ...change });
    expect(reply.json()).toEqual({ ErrorCode: ErrorCode.InvalidField, ErrorMessage: message });
    expect(await runCount(t, who)).toBe(0);
  });
});

describeEachDatabase('practice results', (t) => {
  let exam: number;
  let otherExam: number;
  const INITIAL = { score: 140, credits: 7 };

  beforeAll(async () => {
    exam = await freshExam(t.db);
    otherExam = await freshExam(t.db);
    await insertQuestions(t.db, 10, { examId: exam });
    await insertQuestions(t.db, 5, { examId: otherExam });
  });

  const newPlayer = () => player(t, { countryId: exam, ...INITIAL });

  interface Setting {
    /** The latest run's five questions. */
    readonly served: number[];
    /** Questions of the exam this run did not serve: the player's earlier run. */
    readonly earlier: number[];
    /** Served to another player, in another exam. */
    readonly others: number[];
  }

  const cases: ReadonlyArray<readonly [string, (s: Setting) => CorrectAnswerRecord[], number]> = [
    ['every served question once', (s) => answered(s.served), 5],
    ['a served question listed three times', (s) => answered([s.served[0]!, s.served[0]!, s.served[0]!, s.served[1]!]), 2],
    ['ids sent as decimal text', (s) => answered(s.served.slice(0, 3).map(String)), 3],
    ['a question of the player\'s own earlier run', (s) => answered([...s.earlier, s.served[0]!]), 1],
    ['a question served to another player', (s) => answered(s.others), 0],
    ['an id no question has', (s) => answered([999999, '99999999999', s.served[0]!]), 1],
    [
      'answer times at and past the run\'s five minutes',
      (s) => [
        { QuestionId: s.served[0]!, AnswerTime: 0 },
        { QuestionId: s.served[1]!, AnswerTime: 300 },
        { QuestionId: s.served[2]!, AnswerTime: 301 },
        { QuestionId: s.served[3]!, AnswerTime: 86_400 },
      ],
      2,
    ],
    ['no answers', () => [], 0],
  ];

  it.each(cases)('scores %s: %s counted, and closes the run', async (_name, answers, counted) => {
    const who = await newPlayer();
    const earlier = await servedIds(t, who, 5);
    const served = await servedIds(t, who, 5);
    const others = await servedIds(t, await player(t, { countryId: otherExam }), 5);

    const reply = await postResult(t, who, answers({ served, earlier, others }));
    expect(Value.Check(PracticeResultReply, reply)).toBe(true);
    expect(reply).toEqual({ ErrorCode: 0, ErrorMessage: '', PointsObtained: counted * 10, Score: INITIAL.score + counted * 10, ActualCredits: INITIAL.credits });
    expect(await ledger(t, who)).toEqual(counted > 0 ? [{ points: counted * 10, reason: 'practice' }] : []);

    const again = await postResult(t, who, answered(served));
    expect(again).toMatchObject({ PointsObtained: 0, Score: INITIAL.score + counted * 10 });
  });

  it('scores nothing for a player who never fetched a run, and answers the totals', async () => {
    expect(await postResult(t, await newPlayer(), answered([1, 2]))).toEqual({
      ErrorCode: 0,
      ErrorMessage: '',
      PointsObtained: 0,
      ...{ Score: INITIAL.score, ActualCredits: INITIAL.credits },
    });
  });

  it('scores a newer run after an earlier one was scored', async () => {
    const who = await newPlayer();
    await postResult(t, who, answered(await servedIds(t, who, 2)));
    const reply = await postResult(t, who, answered(await servedIds(t, who, 3)));
    expect(reply).toMatchObject({ PointsObtained: 30, Score: INITIAL.score + 50 });
    expect((await ledger(t, who)).map((row) => row.points)).toEqual([20, 30]);
  });

  it('reads the points per answer and the run\'s minutes from the general parameters', async () => {
    const reply = await withParameter(t, ParameterCode.PointsPerCorrectAnswer, 7, () =>
      withParameter(t, ParameterCode.MinutesOfPracticeRun, 1, async () => {
        const who = await newPlayer();
        const [a, b] = await servedIds(t, who, 2);
        return postResult(t, who, [
          { QuestionId: a!, AnswerTime: 60 },
          { QuestionId: b!, AnswerTime: 61 },
        ]);
      }),
    );
    expect(reply.PointsObtained).toBe(7);
  });

  it('scores a run once when its result is posted several times at once', async () => {
    const who = await newPlayer();
    const served = await servedIds(t, who, 3);
    const run = await t.db.selectFrom('practice_runs').select('id').where('player_id', '=', who.playerId).executeTakeFirstOrThrow();
    const lockRun = (trx: TestApp['db']) => trx.updateTable('practice_runs').set({ scored_at: null }).where('id', '=', run.id).execute();
    const replies = await racing(t, lockRun, () => [1, 2, 3, 4].map(() => postResult(t, who, answered(served))));
    expect(replies.map((r) => r.PointsObtained).sort((x, y) => x - y)).toEqual([0, 0, 0, 30]);
    expect(replies.every((r) => r.ErrorCode === 0)).toBe(true);
    expect(await ledger(t, who)).toEqual([{ points: 30, reason: 'practice' }]);
    const { score } = await t.db.selectFrom('players').select('score').where('id', '=', who.playerId).executeTakeFirstOrThrow();
    expect(score).toBe(INITIAL.score + 30);
  });
});

describeEachDatabase('question votes', (t) => {
  let question: number;

  beforeAll(async () => {
    question = await insertQuestion(t.db, { examId: await freshExam(t.db) });
  });

  const vote = (who: SignedInPlayer, QuestionId: number | string, IsPositive: boolean) =>
    t.post('/api/question/addvote', { ...who.pair, QuestionId, IsPositive }).then((r) => r.json());
  const votesOn = (id: number) =>
    t.db.selectFrom('question_votes').select(['player_id', 'is_positive']).where('question_id', '=', id).orderBy('player_id').execute();

  it('keeps one vote per player and question, the latest', async () => {
    const ana = await player(t);
    const beto = await player(t);
    expect(await vote(ana, question, true)).toEqual({ ErrorCode: 0, ErrorMessage: '' });
    expect(await vote(beto, String(question), true)).toEqual({ ErrorCode: 0, ErrorMessage: '' });
    expect(await vote(ana, question, false)).toEqual({ ErrorCode: 0, ErrorMessage: '' });
    expect(await votesOn(question)).toEqual([
      { player_id: ana.playerId, is_positive: 0 },
      { player_id: beto.playerId, is_positive: 1 },
    ]);
  });

  it.each([999_999, '99999999999'])('refuses a vote on question %j, which does not exist', async (id) => {
    expect(await vote(await player(t), id, true)).toEqual({ ErrorCode: ErrorCode.UnknownQuestion, ErrorMessage: PlayText.UnknownQuestion });
  });
});

describeEachDatabase('question calls without a session', (t) => {
  const CALLS: ReadonlyArray<readonly [string, object]> = [
    ['/api/question/getcommons', { Count: 5, CountryId: 0, CategoryId: 0 }],
    ['/api/question/setpracticeresult', { Answers: [{ QuestionId: 1, AnswerTime: 3 }] }],
    ['/api/question/addvote', { QuestionId: 1, IsPositive: true }],
  ];

  describe.each(CALLS)('%s', (url, body) => {
    it.each([
      ['no pair', async () => ({})],
      ['a made-up token', async () => ({ UserId: (await player(t)).pair.UserId, Token: 'A'.repeat(43) })],
      ['another player\'s token', async () => ({ UserId: (await player(t)).pair.UserId, Token: (await player(t)).pair.Token })],
    ])('refuses %s with "session expired" and writes nothing', async (_name, pair) => {
      const runsBefore = (await t.db.selectFrom('practice_runs').select('id').execute()).length;
      expect((await t.post(url, { ...(await pair()), ...body })).json()).toEqual({ ErrorCode: ErrorCode.SessionExpired, ErrorMessage: SessionText.Expired });
      expect((await t.db.selectFrom('practice_runs').select('id').execute()).length).toBe(runsBefore);
      expect(await t.db.selectFrom('question_votes').select('player_id').execute()).toEqual([]);
    });
  });
});
