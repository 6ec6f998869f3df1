// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION } from '../test-support/fake-service';
import { playTestbed, question, type PlayTestbed } from '../test-support/question-round';
import { NO_PRACTICE_QUESTIONS_TEXT } from './questions';
import { PRACTICE_SCORE, QUESTION, QUESTION_ABANDON, RESULT_POPUP } from './ids';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PRACTICE = { maxtimepractice: 2, practicequestions: 2 };
const DUEL = { maxtimeanswerchallenge: 30 };
const result = (points: number, score: number, credits: number) => ({ ErrorCode: 0, ErrorMessage: '', PointsObtained: points, Score: score, ActualCredits: credits });

async function practiceRun(): Promise<PlayTestbed> {
  const bed = playTestbed(PRACTICE);
  await bed.startPractice([question(1, 0), question(2, 2)]);
  return bed;
}

describe('a practice question', () => {
  it('shows the first question with a fresh countdown of the whole run', async () => {
    const bed = await practiceRun();
    expect(bed.screen).toBe('Pregunta');
    expect(bed.element(QUESTION.field).textContent).toBe('Pregunta 1');
    expect(bed.answerButton(3).textContent).toBe('Respuesta 1.3');
    expect(bed.answerButton(1).getAttribute('data-isvalidanswer')).toBe('true');
    expect(bed.answerButton(2).getAttribute('data-isvalidanswer')).toBe('false');
    expect(bed.countdownLabel).toBe('TIEMPO: 120');
  });

  it.each([
    ['a right answer', 1, ['correct', 'plain', 'plain', 'plain'], 'audioRespCorrecta', RESULT_POPUP.correct, [{ QuestionId: 1, AnswerTime: 4 }]],
    ['a wrong answer', 2, ['correct', 'incorrect', 'plain', 'plain'], 'audioRespIncorrecta', RESULT_POPUP.incorrect, []],
  ] as const)('%s: marks and sound at the tap, the pop-up 1000 ms later', async (_, tapped, looks, cue, popup, records) => {
    const bed = await practiceRun();
    await bed.wait(4500);
    bed.answerButton(tapped).click();
    expect(bed.looks()).toEqual(looks);
    expect(bed.cues).toEqual([cue]);
    expect(bed.questions.practice.questionscorrect).toEqual(records);
    expect(bed.questions.practice.params.questionindex).toBe(1);
    await bed.wait(999);
    expect(bed.popup).toBeNull();
    await bed.wait(1);
    expect(bed.popup).toBe(popup);
    await bed.wait(5000);
    expect(bed.countdownLabel).toBe('TIEMPO: 116');
  });

  it('shows every answer marked valid as correct after any tap', async () => {
    const bed = playTestbed(PRACTICE);
    await bed.startPractice([question(1, [0, 3]), question(2)]);
    bed.answerButton(2).click();
    expect(bed.looks()).toEqual(['correct', 'incorrect', 'plain', 'correct']);
  });

  it('takes one answer: later taps change nothing', async () => {
    const bed = await practiceRun();
    bed.answerButton(2).click();
    bed.answerButton(1).click();
    await bed.wait(500);
    bed.answerButton(1).click();
    expect(bed.looks()).toEqual(['correct', 'incorrect', 'plain', 'plain']);
    expect(bed.cues).toEqual(['audioRespIncorrecta']);
    expect(bed.questions.practice.params.questionindex).toBe(1);
    expect(bed.questions.practice.questionscorrect).toEqual([]);
  });

  it('ignores a disabled answer', async () => {
    const bed = await practiceRun();
    bed.answerButton(2).disabled = true;
    bed.answerButton(2).click();
    expect(bed.cues).toEqual([]);
    expect(bed.timer.secondInterval.running).toBe(true);
  });
});

describe('the course of a practice run', () => {
  it('resumes the countdown at the next question and ends on the score screen, posting the right answers once', async () => {
    const bed = await practiceRun();
    bed.reply('/question/setpracticeresult', result(30, 70, 25));
    await bed.wait(15_000);
    bed.answerButton(1).click();
    await bed.wait(1000);
    bed.button('CONTINUAR', RESULT_POPUP.correct).click();
    expect(bed.screen).toBe('Pregunta');
    expect(bed.popup).toBeNull();
    expect(bed.element(QUESTION.field).textContent).toBe('Pregunta 2');
    expect(bed.looks()).toEqual(['plain', 'plain', 'plain', 'plain']);
    await bed.wait(999);
    expect(bed.countdownLabel).toBe('TIEMPO: 105');
    await bed.wait(1);
    expect(bed.countdownLabel).toBe('TIEMPO: 104');
    await bed.wait(1000);
    bed.answerButton(1).click();
    await bed.wait(1000);
    expect(bed.sent('/question/setpracticeresult')).toHaveLength(0);
    bed.button('CONTINUAR', RESULT_POPUP.incorrect).click();
    await bed.wait();
    expect(bed.cues.at(-1)).toBe('audioFinished');
    expect(bed.screen).toBe('PuntuacionPractica');
    expect(bed.looks()).toEqual(['plain', 'plain', 'plain', 'plain']);
    expect(bed.sent('/question/setpracticeresult').map((r) => r.raw)).toEqual([
      JSON.stringify({ UserId: 12, Token: 'tok-12', Answers: [{ QuestionId: 1, AnswerTime: 15 }] }),
    ]);
    expect(bed.element(PRACTICE_SCORE.correctCount).textContent).toBe('CANT. RESPUESTAS CORRECTAS: 1');
    expect(bed.element(PRACTICE_SCORE.points).textContent).toBe('PUNTOS OBTENIDOS: 30');
    expect(bed.session.user.Player).toMatchObject({ Score: 70, ActualCredits: 25 });

    bed.app.screens.navigate('Logros');
    bed.app.screens.back();
    await bed.wait();
    expect(bed.screen).toBe('PuntuacionPractica');
    expect(bed.sent('/question/setpracticeresult')).toHaveLength(1);
    expect(bed.element(PRACTICE_SCORE.points).textContent).toBe('PUNTOS OBTENIDOS: 30');

    bed.button('CONTINUAR', 'PuntuacionPractica').click();
    expect(bed.screen).toBe('Main');
  });

  it('ends at a time-out: the wrong-answer cue at once, "VOLVER" posts what was right before it', async () => {
    const bed = playTestbed({ maxtimepractice: 1, practicequestions: 5 });
    bed.reply('/question/setpracticeresult', result(10, 50, 20));
    await bed.startPractice([question(1), question(2), question(3)]);
    await bed.wait(5000);
    bed.answerButton(1).click();
    await bed.wait(1000);
    bed.button('CONTINUAR', RESULT_POPUP.correct).click();
    await bed.wait(55_000);
    expect(bed.cues).toEqual(['audioRespCorrecta', 'audioRespIncorrecta']);
    expect(bed.questions.practice.params.questionindex).toBe(5);
    bed.answerButton(1).click();
    expect(bed.cues).toHaveLength(2);
    await bed.wait(999);
    expect(bed.popup).toBeNull();
    await bed.wait(1);
    expect(bed.popup).toBe(RESULT_POPUP.timeEnded);
    expect(bed.looks()).toEqual(['plain', 'plain', 'plain', 'plain']);
    bed.button('VOLVER').click();
    await bed.wait();
    expect(bed.screen).toBe('PuntuacionPractica');
    expect(bed.cues.at(-1)).toBe('audioFinished');
    expect(bed.sent('/question/setpracticeresult')[0]?.body).toMatchObject({ Answers: [{ QuestionId: 1, AnswerTime: 5 }] });
  });

  it('a failed post leaves the totals, shows the count and no points', async () => {
    const bed = playTestbed({ maxtimepractice: 2, practicequestions: 1 });
    bed.reply('/question/setpracticeresult', NO_CONNECTION);
    await bed.startPractice([question(1)]);
    bed.answerButton(3).click();
    await bed.wait(1000);
    bed.button('CONTINUAR', RESULT_POPUP.incorrect).click();
    await bed.wait();
    expect(bed.sent('/question/setpracticeresult')[0]?.body).toMatchObject({ Answers: [] });
    expect(bed.alerts).toEqual(['Hubo un error']);
    expect(bed.element(PRACTICE_SCORE.correctCount).textContent).toBe('CANT. RESPUESTAS CORRECTAS: 0');
    expect(bed.element(PRACTICE_SCORE.points).textContent).toBe('');
    expect(bed.session.user.Player).toMatchObject({ Score: 40, ActualCredits: 20 });
  });

  it('abandoning stops the countdown, returns home and posts nothing', async () => {
    const bed = await practiceRun();
    bed.tap(QUESTION.abandon);
    expect(bed.popup).toBe(QUESTION_ABANDON.popup);
    bed.button('CANCELAR', QUESTION_ABANDON.popup).click();
    expect(bed.popup).toBeNull();
    await bed.wait(3000);
    expect(bed.countdownLabel).toBe('TIEMPO: 117');
    bed.tap(QUESTION.abandon);
    bed.button('ABANDONAR', QUESTION_ABANDON.popup).click();
    expect(bed.screen).toBe('Main');
    await bed.wait(10_000);
    expect(bed.timer.countdown).toBe(117);
    expect(bed.paths().filter((p) => p.startsWith('/question/') && p !== '/question/getcommons')).toEqual([]);
  });
});

describe('practice requests', () => {
  it.each([
    ['COMENZAR', 0],
    ['Toxicología', '5'],
  ])('"%s" asks for the run length with CategoryId %j', async (entry, category) => {
    const bed = playTestbed({ practicequestions: 7 });
    bed.reply('/question/getcommons', { ErrorCode: 0, ErrorMessage: '', Questions: [question(1)] });
    bed.app.screens.navigate('Practica');
    bed.button(entry, 'Practica').click();
    await bed.wait();
    expect(bed.sent('/question/getcommons').map((r) => r.raw)).toEqual([
      JSON.stringify({ UserId: 12, Token: 'tok-12', Count: 7, CountryId: 1, CategoryId: category }),
    ]);
    expect([bed.questions.mode, bed.screen]).toEqual(['P', 'Pregunta']);
  });

  it('a failed fetch leaves the player on Practica', async () => {
    const bed = playTestbed(PRACTICE);
    bed.reply('/question/getcommons', { ErrorCode: 5, ErrorMessage: 'Sin preguntas.' });
    bed.app.screens.navigate('Practica');
    bed.button('COMENZAR').click();
    await bed.wait();
    expect(bed.alerts).toEqual(['Sin preguntas.']);
    expect(bed.screen).toBe('Practica');
    expect(bed.timer.secondInterval.running).toBe(false);
  });

  it('a reply with fewer questions than asked for makes a shorter run', async () => {
    const bed = playTestbed({ maxtimepractice: 2, practicequestions: 3 });
    bed.reply('/question/setpracticeresult', result(0, 0, 20));
    await bed.startPractice([question(1), question(2)]);
    for (const popup of [RESULT_POPUP.incorrect, RESULT_POPUP.incorrect]) {
      bed.answerButton(2).click();
      await bed.wait(1000);
      bed.button('CONTINUAR', popup).click();
    }
    expect(bed.screen).toBe('PuntuacionPractica');
  });

  it('a reply without questions starts no run and says so', async () => {
    const bed = playTestbed(PRACTICE);
    await bed.startPractice([]);
    expect(bed.alerts).toEqual([NO_PRACTICE_QUESTIONS_TEXT]);
    expect(bed.screen).toBe('Practica');
    expect(bed.timer.secondInterval.running).toBe(false);
  });

  it('a new run starts from the first question with no records', async () => {
    const bed = await practiceRun();
    bed.answerButton(1).click();
    bed.tap(QUESTION.abandon);
    bed.button('ABANDONAR', QUESTION_ABANDON.popup).click();
    await bed.startPractice([question(5)]);
    expect(bed.questions.practice.params.questionindex).toBe(0);
    expect(bed.questions.practice.questionscorrect).toEqual([]);
    expect(bed.element(QUESTION.field).textContent).toBe('Pregunta 5');
    expect(bed.looks()).toEqual(['plain', 'plain', 'plain', 'plain']);
  });
});

describe('votes', () => {
  it('"Buena" on a practice question votes for it; success hides the buttons until the next pop-up', async () => {
    const bed = await practiceRun();
    bed.answerButton(1).click();
    await bed.wait(1000);
    bed.button('Buena', RESULT_POPUP.correct).click();
    await bed.wait();
    expect(bed.sent('/question/addvote').map((r) => r.raw)).toEqual([JSON.stringify({ UserId: 12, Token: 'tok-12', QuestionId: 1, IsPositive: true })]);
    const block = () => bed.element(RESULT_POPUP.correct);
    expect((block().querySelector('.vote-buttons') as HTMLElement).hidden).toBe(true);
    expect((block().querySelector('.vote-sent') as HTMLElement).hidden).toBe(false);
    bed.button('CONTINUAR', RESULT_POPUP.correct).click();
    bed.answerButton(3).click();
    expect((block().querySelector('.vote-buttons') as HTMLElement).hidden).toBe(false);
    expect((block().querySelector('.vote-sent') as HTMLElement).hidden).toBe(true);
  });

  it('counts a vote answered with the code as the text "0" as sent', async () => {
    const bed = await practiceRun();
    bed.reply('/question/addvote', { ErrorCode: '0', ErrorMessage: '' });
    bed.answerButton(2).click();
    await bed.wait(1000);
    bed.button('Mala', RESULT_POPUP.incorrect).click();
    await bed.wait();
    expect((bed.element(RESULT_POPUP.incorrect).querySelector('.vote-sent') as HTMLElement).hidden).toBe(false);
  });

  it.each([[{ ErrorCode: 2, ErrorMessage: 'No.' }], [NO_CONNECTION]])('"Mala" on a duel question that fails (%o) keeps the buttons, silently', async (reply) => {
    const bed = playTestbed(DUEL);
    bed.reply('/question/addvote', reply);
    bed.showDuelQuestion(question(8));
    bed.answerButton(2).click();
    bed.duel.lastReport().reply(true, false);
    await bed.wait(1000);
    bed.button('Mala', RESULT_POPUP.incorrect).click();
    await bed.wait();
    expect(bed.sent('/question/addvote')[0]?.body).toEqual({ UserId: 12, Token: 'tok-12', QuestionId: 8, IsPositive: false });
    expect((bed.element(RESULT_POPUP.incorrect).querySelector('.vote-buttons') as HTMLElement).hidden).toBe(false);
    expect(bed.alerts).toEqual([]);
  });
});
