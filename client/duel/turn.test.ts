// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OK } from '../test-support/client-testbed';
import { question } from '../test-support/question-round';
import { duelTestbed, refusal, resultRecord, type DuelTestbed } from '../test-support/duel';
import { BOARD } from './ids';
import { ANSWER_IDS } from '../play/ids';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ANSWER = '/challenge/answerquestion';

describe('reporting an answer', () => {
  it.each([
    ['without a result record', OK, [true, false], null],
    ['with a null result record', { ...OK, GameResultInfo: null }, [true, false], null],
    ['with a result record', { ...OK, GameResultInfo: resultRecord() }, [true, true], resultRecord()],
    ['refused', refusal('Pregunta vencida'), [false, false], null],
  ])('%s', async (_, reply, outcome, resultinfo) => {
    const bed = duelTestbed();
    bed.reply(ANSWER, reply);
    const callback = vi.fn();
    bed.challenge.answerquestion(901, true, 7, callback);
    await bed.wait();
    expect(bed.sent(ANSWER).map((r) => r.raw)).toEqual([
      JSON.stringify({ UserId: 12, Token: 'tok-12', ChallengeQuestionId: 901, IsCorrectAnswer: true, TimeConsumed: 7 }),
    ]);
    expect(callback.mock.calls).toEqual([outcome]);
    expect(bed.challenge.resultinfo).toEqual(resultinfo);
  });
});

describe('a turn, from the spin to what follows the answer', () => {
  const tapAnswer = (n: 1 | 2) => async (bed: DuelTestbed) => {
    await bed.wait(4000);
    bed.tap(ANSWER_IDS[n - 1]!);
  };
  const letTimeRunOut = async (bed: DuelTestbed) => bed.wait(30_000);

  it.each([
    ['a right answer: the board of the same duel again', tapAnswer(1), OK, { IsCorrectAnswer: true, TimeConsumed: 4 }, 'Duelo'],
    ['a wrong answer: home', tapAnswer(2), OK, { IsCorrectAnswer: false, TimeConsumed: 4 }, 'Main'],
    ['a time-out: home', letTimeRunOut, OK, { IsCorrectAnswer: false, TimeConsumed: 30 }, 'Main'],
    ['the last answer: the result', tapAnswer(1), { ...OK, GameResultInfo: resultRecord() }, { IsCorrectAnswer: true }, 'Resultado'],
  ])('%s', async (_, act, reply, report, next) => {
    const bed = duelTestbed({ maxtimeanswerchallenge: 30 });
    bed.reply('/challenge/getquestion', { ...OK, ChallengeQuestionId: 901, Question: question(5, 0) });
    bed.reply(ANSWER, reply);
    bed.reply('/challenge/getresultinfo', { ...OK, GameResultInfo: resultRecord() });
    await bed.openBoard(44);
    bed.tap(BOARD.play);
    await bed.wait(5000);
    expect(bed.screen).toBe('Pregunta');

    await act(bed);
    await bed.wait(1000);
    expect(bed.sent(ANSWER).map((r) => r.body)).toEqual([expect.objectContaining({ ChallengeQuestionId: 901, ...report })]);
    const popup = bed.popup;
    expect(popup).not.toBeNull();
    bed.doc.querySelector<HTMLElement>(`#${popup ?? ''} .next-question`)?.click();
    await bed.wait();
    expect(bed.screen).toBe(next);
    if (next === 'Duelo') expect(bed.sent('/challenge/getactivechallenge').map((r) => r.body?.ChallengeId)).toEqual([44, 44]);
    if (next === 'Resultado') {
      expect(bed.cues.at(-1)).toBe('audioFinished');
      expect(bed.sent('/challenge/getresultinfo').map((r) => r.body?.ChallengeId)).toEqual([44]);
      expect(bed.session.user.Player).toMatchObject({ Score: 140, ActualCredits: 30 });
    }
  });
});
