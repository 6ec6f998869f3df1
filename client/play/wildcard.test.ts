// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuestionRecord } from '../../contract/wire/play';
import { FAILURE_TEXT_T1 } from '../service/index';
import { OK } from '../test-support/client-testbed';
import { NO_CONNECTION } from '../test-support/fake-service';
import { question } from '../test-support/question-round';
import { heldReplies } from '../test-support/held-replies';
import { COSTS_PATH, EXCHANGE_PATH, STATUS_PATH, WILDCARD_COSTS, wildcardTestbed, type WildcardTestbed } from '../test-support/wildcard-bar';
import { QUESTION } from './ids';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PRACTICE = { maxtimepractice: 2, practicequestions: 3 };
const DUEL = { maxtimeanswerchallenge: 30 };
const NO_CREDITS = 'No tenés créditos suficientes para este comodín.';
const refused = (message: string) => ({ ErrorCode: 6, ErrorMessage: message });
const replacement = (record: QuestionRecord, challengeQuestionId?: number) => ({ ...OK, ChallengeQuestionId: challengeQuestionId, Question: record });

/** A question of category 3 for exam 2, so the change's fields tell the three apart. */
const onScreen = (id: number, valid = 0): QuestionRecord => ({ ...question(id, valid), CategoryId: 3, CountryId: 2 });

async function practice(parameters = PRACTICE): Promise<WildcardTestbed> {
  const bed = wildcardTestbed(parameters);
  await bed.startPractice([onScreen(1), question(2, 1), question(3, 2)]);
  return bed;
}

async function duel(): Promise<WildcardTestbed> {
  const bed = wildcardTestbed(DUEL);
  bed.showDuelQuestion(onScreen(8, 2), 901);
  await bed.wait();
  return bed;
}

describe('the bar at each question', () => {
  it.each([
    [20, [1, 2, 3]],
    [4, [1, 2, 3]],
    [3, [1, 2]],
    [2, [2]],
    [1, []],
  ] as const)('with %i credits enables %j (costs 3, 2 and 4: a cost equal to the credits is covered)', async (credits, enabled) => {
    const bed = wildcardTestbed(PRACTICE);
    bed.credits(credits);
    await bed.startPractice([question(1)]);
    expect(bed.paths()).toContain(COSTS_PATH);
    expect(bed.enabledEntries()).toEqual(enabled);
  });

  it('shows the three entries enabled before any cost has come, and keeps an entry the list does not name', async () => {
    const bed = wildcardTestbed(PRACTICE);
    expect(bed.enabledEntries()).toEqual([1, 2, 3]);
    bed.credits(0);
    bed.reply(COSTS_PATH, { ...OK, Wildcards: [{ Id: 2, Name: '50/50', Credits: 2 }] });
    await bed.startPractice([question(1)]);
    expect(bed.enabledEntries()).toEqual([1, 3]);
  });

  it('refreshes at every question shown, in a run and in a duel', async () => {
    const bed = await practice();
    bed.answerButton(1).click();
    await bed.wait(1000);
    bed.button('CONTINUAR', 'ResultadoPreguntaCorrecta').click();
    await bed.wait();
    bed.showDuelQuestion(question(8));
    await bed.wait();
    expect(bed.sent(COSTS_PATH)).toHaveLength(3);
  });

  it.each([
    ['a refusal shows its message', refused('Tu sesión expiró.'), ['Tu sesión expiró.', 'Tu sesión expiró.']],
    ['no connection shows the failure text', NO_CONNECTION, [FAILURE_TEXT_T1, FAILURE_TEXT_T1]],
    ['a null reply shows nothing', null, []],
  ])('%s at every question and leaves the bar as it was', async (_, reply, alerts) => {
    const bed = wildcardTestbed(PRACTICE);
    bed.credits(2);
    await bed.startPractice([question(1), question(2)]);
    expect(bed.enabledEntries()).toEqual([2]);
    bed.credits(20);
    bed.reply(COSTS_PATH, reply);
    bed.questions.showquestion(false);
    await bed.wait();
    bed.questions.showquestion(false);
    await bed.wait();
    expect(bed.alerts).toEqual(alerts);
    expect(bed.enabledEntries()).toEqual([2]);
  });
});

describe('what a use sends', () => {
  it.each([
    ['a change in a run', 'P', 1, '{"UserId":12,"Token":"tok-12","ChallengeId":0,"CategoryId":3,"CountryId":2,"WildcardId":"1","QuestionMode":"P","CurrentQuestionId":1}'],
    ['a fifty-fifty in a run', 'P', 2, '{"UserId":12,"Token":"tok-12","ChallengeId":0,"CategoryId":0,"CountryId":0,"WildcardId":"2","QuestionMode":"P","CurrentQuestionId":0}'],
    ['a change in a duel', 'D', 1, '{"UserId":12,"Token":"tok-12","ChallengeId":"44","CategoryId":3,"CountryId":2,"WildcardId":"1","QuestionMode":"D","CurrentQuestionId":8}'],
    ['a correct answer in a duel', 'D', 3, '{"UserId":12,"Token":"tok-12","ChallengeId":"44","CategoryId":0,"CountryId":0,"WildcardId":"3","QuestionMode":"D","CurrentQuestionId":0}'],
  ] as const)('%s', async (_, mode, id, raw) => {
    const bed = mode === 'P' ? await practice() : await duel();
    bed.reply(EXCHANGE_PATH, refused(NO_CREDITS));
    await bed.use(id);
    expect(bed.sent(EXCHANGE_PATH).map((request) => request.raw)).toEqual([raw]);
  });

  it('refreshes the player status before the costs, after the exchange', async () => {
    const bed = await practice();
    const before = bed.paths().length;
    await bed.use(2);
    expect(bed.paths().slice(before)).toEqual([EXCHANGE_PATH, STATUS_PATH, COSTS_PATH]);
  });

  it('compares the costs with the credits the status refresh read back', async () => {
    const bed = await practice();
    bed.credits(3);
    await bed.use(2);
    expect(bed.enabledEntries()).toEqual([1, 2]);
    bed.credits(1);
    await bed.use(2);
    expect(bed.enabledEntries()).toEqual([]);
    expect(bed.session.user.Player?.ActualCredits).toBe(1);
  });

  it('sends one exchange per tap, and none for a disabled entry', async () => {
    const bed = wildcardTestbed(PRACTICE);
    bed.app.modules.wildcard.init();
    bed.credits(2);
    await bed.startPractice([question(1)]);
    await bed.use(2);
    await bed.use(3);
    expect(bed.sent(EXCHANGE_PATH).map((request) => request.body?.WildcardId)).toEqual(['2']);
  });
});

describe('uses once the question is answered or timed out', () => {
  it.each([
    ['after a practice answer', async (bed: WildcardTestbed) => bed.answerButton(2).click(), 'P'],
    ['after a practice time-out', async (bed: WildcardTestbed) => bed.wait(120_000), 'P'],
    ['after a duel answer, while its report is out', async (bed: WildcardTestbed) => bed.answerButton(1).click(), 'D'],
    ['after a duel time-out', async (bed: WildcardTestbed) => bed.wait(30_000), 'D'],
  ] as const)('%s send nothing, until the next question shows', async (_, end, mode) => {
    const bed = mode === 'P' ? await practice() : await duel();
    await end(bed);
    await bed.use(1);
    await bed.use(2);
    await bed.use(3);
    expect(bed.sent(EXCHANGE_PATH)).toEqual([]);
    expect(bed.cues).not.toContain('audioComodin');
    if (mode === 'P') await bed.startPractice([question(4)]);
    else bed.showDuelQuestion(question(9), 902);
    await bed.wait();
    await bed.use(2);
    expect(bed.sent(EXCHANGE_PATH)).toHaveLength(1);
  });

  it('applies nothing when the exchange comes back after the answer, yet reads the credits it took', async () => {
    const bed = await practice();
    bed.holdExchange();
    bed.reply(EXCHANGE_PATH, replacement(question(50)));
    await bed.use(1);
    bed.answerButton(1).click();
    await bed.releaseExchange();
    expect(bed.questions.practice.list?.map((q) => q.Id)).toEqual([1, 2, 3]);
    expect(bed.element(QUESTION.field).textContent).toBe('Pregunta 1');
    expect(bed.cues).toEqual(['audioRespCorrecta']);
    expect(bed.paths().slice(-2)).toEqual([STATUS_PATH, COSTS_PATH]);
  });
});

describe('the bar after a use', () => {
  it('weighs the costs against the credits the status refresh brings, also when the costs come back first', async () => {
    const bed = heldReplies(await practice());
    // 4 credits cover all three; the correct-answer wildcard takes all four.
    bed.credits(4);
    bed.hold(STATUS_PATH).hold(COSTS_PATH);
    bed.reply(EXCHANGE_PATH, { ...OK });
    await bed.use(3);
    expect(bed.paths().slice(-2)).toEqual([STATUS_PATH, COSTS_PATH]);
    // The held replies end under the fake clock, which the bed's wait moves on.
    const released = (path: string, body: object) => Promise.all([bed.release(path, 0, body), bed.wait()]);
    await released(COSTS_PATH, { ...OK, Wildcards: WILDCARD_COSTS });
    await released(STATUS_PATH, { ...OK, CurrentScore: 40, CurrentCredits: 0 });
    expect(bed.enabledEntries()).toEqual([]);
  });
});

describe('a refused exchange', () => {
  it.each([
    ['a change in a run', 'P', 1],
    ['a change in a duel', 'D', 1],
    ['a fifty-fifty in a duel', 'D', 2],
    ['a correct answer in a run', 'P', 3],
  ] as const)('%s shows the service message and leaves everything as it was', async (_, mode, id) => {
    const bed = mode === 'P' ? await practice() : await duel();
    // 3 credits leave "Correcta" disabled, unless it is the one to be refused.
    bed.credits(id === 3 ? 4 : 3);
    await bed.use(2);
    const entries = bed.enabledEntries();
    const answers = bed.enabledAnswers();
    const before = bed.paths().length;
    bed.cues.length = 0;
    bed.reply(EXCHANGE_PATH, refused(NO_CREDITS));
    await bed.use(id);
    expect(bed.alerts).toEqual([NO_CREDITS]);
    expect(bed.paths().slice(before)).toEqual([EXCHANGE_PATH]);
    expect(bed.cues).toEqual([]);
    expect(bed.enabledEntries()).toEqual(entries);
    expect(bed.enabledAnswers()).toEqual(answers);
    expect(bed.looks()).toEqual(['plain', 'plain', 'plain', 'plain']);
    expect(bed.element(QUESTION.field).textContent).toBe(mode === 'P' ? 'Pregunta 1' : 'Pregunta 8');
    expect(bed.questions.practice.list?.map((q) => q.Id) ?? null).toEqual(mode === 'P' ? [1, 2, 3] : null);
    expect(bed.questions.challenge.currentchallengequestionid).toBe(mode === 'P' ? 0 : 901);
  });

  it.each([
    ['a change without its replacement', 'P', { ...OK }],
    ['a duel change without the replacement id', 'D', { ...OK, Question: question(50) }],
  ] as const)('%s has nothing to show: the failure text, and nothing applied', async (_, mode, reply) => {
    const bed = mode === 'P' ? await practice() : await duel();
    bed.reply(EXCHANGE_PATH, reply);
    await bed.use(1);
    expect(bed.alerts).toEqual([FAILURE_TEXT_T1]);
    expect(bed.element(QUESTION.field).textContent).toBe(mode === 'P' ? 'Pregunta 1' : 'Pregunta 8');
    expect(bed.questions.challenge.currentchallengequestionid).toBe(mode === 'P' ? 0 : 901);
    expect(bed.cues).toEqual([]);
  });

  it('fails silently on a null reply', async () => {
    const bed = await practice();
    bed.reply(EXCHANGE_PATH, null);
    await bed.use(2);
    expect(bed.alerts).toEqual([]);
    expect(bed.enabledAnswers()).toEqual([1, 2, 3, 4]);
  });
});

describe('fifty-fifty', () => {
  it.each([0, 0.2, 0.5, 0.8, 0.999])('disables two wrong answers and never the right one (random %d)', async (r) => {
    const bed = await practice();
    vi.spyOn(bed.app.platform.clock, 'random').mockReturnValue(r);
    await bed.use(2);
    const enabled = bed.enabledAnswers();
    expect(enabled).toHaveLength(2);
    expect(enabled).toContain(1);
    expect(bed.cues).toEqual(['audioComodin']);
  });

  it('used twice leaves only the right answer, which still counts', async () => {
    const bed = await practice();
    await bed.use(2);
    await bed.use(2);
    expect(bed.enabledAnswers()).toEqual([1]);
    bed.answerButton(1).click();
    expect(bed.questions.practice.questionscorrect.map((record) => record.QuestionId)).toEqual([1]);
  });
});

describe('the correct answer', () => {
  it('marks the right answers suggested and disables nothing; tapping one still counts as right', async () => {
    const bed = wildcardTestbed(PRACTICE);
    await bed.startPractice([question(1, [1, 3])]);
    await bed.use(3);
    expect(bed.looks()).toEqual(['plain', 'suggested', 'plain', 'suggested']);
    expect(bed.enabledAnswers()).toEqual([1, 2, 3, 4]);
    expect(bed.cues).toEqual(['audioComodin']);
    bed.answerButton(2).click();
    expect(bed.cues.at(-1)).toBe('audioRespCorrecta');
    expect(bed.questions.practice.questionscorrect.map((record) => record.QuestionId)).toEqual([1]);
  });
});

describe('the change', () => {
  it('in a run puts the replacement in the same place, keeps the countdown and the time spent, and scores it under its own id', async () => {
    const bed = await practice();
    await bed.wait(5000);
    await bed.use(2);
    bed.reply(EXCHANGE_PATH, replacement(question(50, 3)));
    await bed.use(1);
    expect(bed.questions.practice.list?.map((q) => q.Id)).toEqual([50, 2, 3]);
    expect(bed.element(QUESTION.field).textContent).toBe('Pregunta 50');
    expect(bed.answerButton(4).getAttribute('data-isvalidanswer')).toBe('true');
    // The fifty-fifty's marks went with the old answers.
    expect(bed.enabledAnswers()).toEqual([1, 2, 3, 4]);
    expect(bed.countdownLabel).toBe('TIEMPO: 115');
    expect(bed.cues).toEqual(['audioComodin', 'audioComodin']);
    await bed.wait(2000);
    expect(bed.countdownLabel).toBe('TIEMPO: 113');
    bed.answerButton(4).click();
    expect(bed.questions.practice.questionscorrect).toEqual([{ QuestionId: 50, AnswerTime: 7 }]);
    expect(bed.questions.practice.params.questionindex).toBe(1);
  });

  it('in a duel reports the answer under the new question id, with the time spent before the change', async () => {
    const bed = await duel();
    await bed.wait(4000);
    bed.reply(EXCHANGE_PATH, replacement(question(60, 1), 977));
    await bed.use(1);
    expect(bed.questions.challenge.currentquestion?.Id).toBe(60);
    expect(bed.countdownLabel).toBe('TIEMPO: 26');
    await bed.wait(1000);
    bed.answerButton(2).click();
    expect(bed.duel.lastReport()).toMatchObject({ challengeQuestionId: 977, isCorrect: true, timeConsumed: 5 });
  });

  it('refreshes the bar once more with the replacement shown', async () => {
    const bed = await practice();
    const before = bed.paths().length;
    bed.reply(EXCHANGE_PATH, replacement(question(50)));
    await bed.use(1);
    expect(bed.paths().slice(before)).toEqual([EXCHANGE_PATH, STATUS_PATH, COSTS_PATH, COSTS_PATH]);
  });
});
