// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUESTION, QUESTION_ABANDON, RESULT_POPUP } from './ids';
import { playTestbed, question } from '../test-support/question-round';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const DUEL = { maxtimeanswerchallenge: 30 };

describe('a duel question', () => {
  it.each([
    [1, true, ['correct', 'plain', 'plain', 'plain'], 'audioRespCorrecta', RESULT_POPUP.correct],
    [4, false, ['correct', 'plain', 'plain', 'incorrect'], 'audioRespIncorrecta', RESULT_POPUP.incorrect],
  ] as const)('tap %i: marks at once, reports, the pop-up 1000 ms after the reply', async (tapped, correct, looks, cue, popup) => {
    const bed = playTestbed(DUEL);
    bed.showDuelQuestion(question(8));
    expect(bed.countdownLabel).toBe('TIEMPO: 30');
    await bed.wait(7000);
    bed.answerButton(tapped).click();
    expect(bed.looks()).toEqual(looks);
    expect(bed.cues).toEqual([cue]);
    const report = bed.duel.lastReport();
    expect([report.challengeQuestionId, report.isCorrect, report.timeConsumed]).toEqual([901, correct, 7]);
    bed.answerButton(tapped).click();
    expect(bed.duel.reports).toHaveLength(1);
    await bed.wait(5000);
    expect(bed.popup).toBeNull();
    report.reply(true, false);
    expect(bed.questions.challenge).toMatchObject({ islastquestionvalid: correct, isGameOver: false });
    await bed.wait(999);
    expect(bed.popup).toBeNull();
    await bed.wait(1);
    expect(bed.popup).toBe(popup);
  });

  it('a failed report keeps the marks and the stopped countdown, opens nothing, and a further tap reports again', async () => {
    const bed = playTestbed(DUEL);
    bed.questions.challenge.islastquestionvalid = true;
    bed.showDuelQuestion(question(8));
    await bed.wait(4000);
    bed.answerButton(2).click();
    bed.duel.lastReport().reply(false);
    await bed.wait(5000);
    expect(bed.popup).toBeNull();
    expect(bed.countdownLabel).toBe('TIEMPO: 26');
    expect(bed.looks()).toEqual(['correct', 'incorrect', 'plain', 'plain']);
    expect(bed.questions.challenge.islastquestionvalid).toBe(true);
    bed.answerButton(1).click();
    expect(bed.duel.reports.map((r) => [r.isCorrect, r.timeConsumed])).toEqual([
      [false, 4],
      [false, 4],
    ]);
    bed.duel.lastReport().reply(true, false);
    await bed.wait(1000);
    expect(bed.popup).toBe(RESULT_POPUP.incorrect);
    expect(bed.questions.challenge.islastquestionvalid).toBe(false);
  });

  it.each([
    ['right, duel goes on', 'showchallenge', 1, false],
    ['wrong, duel goes on', 'Main', 2, false],
    ['duel over', 'showresultinfo 44', 1, true],
  ] as const)('%s: "CONTINUAR" leads to %s', async (_, route, tapped, over) => {
    const bed = playTestbed(DUEL);
    bed.duel.resultinfo = { CurrentUserTotalScore: 90, CurrentUserTotalCredits: 33 };
    bed.showDuelQuestion(question(8));
    bed.answerButton(tapped).click();
    bed.duel.lastReport().reply(true, over);
    expect(bed.session.user.Player).toMatchObject(over ? { Score: 90, ActualCredits: 33 } : { Score: 40, ActualCredits: 20 });
    await bed.wait(1000);
    bed.button('CONTINUAR', tapped === 1 ? RESULT_POPUP.correct : RESULT_POPUP.incorrect).click();
    expect(route === 'Main' ? bed.screen : bed.duel.calls.at(-1)).toBe(route);
    expect(bed.cues.includes('audioFinished')).toBe(over);
  });

  it.each([
    ['goes on', 'Main', true, false],
    ['is over', 'showresultinfo 44', true, true],
    ['failed', 'Main', false, false],
  ] as const)('a time-out whose report %s: the pop-up does not wait, "VOLVER" waits for the reply and leads to %s', async (_, route, status, over) => {
    const bed = playTestbed(DUEL);
    bed.questions.challenge.islastquestionvalid = true;
    bed.showDuelQuestion(question(8));
    await bed.wait(30_000);
    expect(bed.cues).toEqual(['audioRespIncorrecta']);
    const report = bed.duel.lastReport();
    expect([report.isCorrect, report.timeConsumed]).toEqual([false, 30]);
    bed.answerButton(1).click();
    expect(bed.duel.reports).toHaveLength(1);
    expect(bed.looks()).toEqual(['plain', 'plain', 'plain', 'plain']);
    await bed.wait(1000);
    expect(bed.popup).toBe(RESULT_POPUP.timeEnded);
    bed.button('VOLVER').click();
    expect(bed.screen).toBe('Pregunta');
    report.reply(status, over);
    expect(route === 'Main' ? bed.screen : bed.duel.calls.at(-1)).toBe(route);
    expect(bed.questions.challenge.islastquestionvalid).toBe(!status);
  });

  it('abandoning hands over to the duel abandonment and leaves the countdown to it', async () => {
    const bed = playTestbed(DUEL);
    bed.showDuelQuestion(question(8));
    bed.tap(QUESTION.abandon);
    bed.button('ABANDONAR', QUESTION_ABANDON.popup).click();
    expect(bed.duel.calls).toEqual(['makeabandon']);
    expect(bed.timer.secondInterval.running).toBe(true);
  });

  it('starts a fresh countdown at every question', async () => {
    const bed = playTestbed(DUEL);
    bed.showDuelQuestion(question(8));
    await bed.wait(10_000);
    bed.answerButton(1).click();
    bed.duel.lastReport().reply(true, false);
    bed.showDuelQuestion(question(9), 902);
    expect(bed.countdownLabel).toBe('TIEMPO: 30');
    await bed.wait(1000);
    expect(bed.popup).toBeNull();
    bed.answerButton(1).click();
    expect(bed.duel.lastReport().challengeQuestionId).toBe(902);
  });
});
