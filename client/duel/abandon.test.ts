// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OK } from '../test-support/client-testbed';
import { question } from '../test-support/question-round';
import { duelTestbed, refusal, resultRecord, type DuelTestbed } from '../test-support/duel';
import type { WireId } from '../../contract/wire/common';
import { BOARD, DUEL_ABANDON } from './ids';
import { QUESTION, QUESTION_ABANDON } from '../play/ids';
import { LIVE_HEADING } from '../shell/ids';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ABANDON = '/challenge/abandon';
const TRY_AGAIN = 'Ha ocurrido un error. Inténtalo nuevamente más tarde.';

function bed(): DuelTestbed {
  const testbed = duelTestbed({ maxtimeanswerchallenge: 30 });
  testbed.reply('/challenge/getresultinfo', { ...OK, GameResultInfo: resultRecord() });
  return testbed;
}

describe('abandoning from the board', () => {
  it.each<[string, WireId]>([
    ['text from the home list', '44'],
    ['a number from a creation', 45],
  ])('asks for the duel id as held (%s) and opens its result', async (_, id) => {
    const b = bed();
    await b.openBoard(id);
    b.tap(BOARD.abandon);
    expect(b.popup).toBe(DUEL_ABANDON.popup);
    b.tap(DUEL_ABANDON.confirm);
    b.tap(DUEL_ABANDON.confirm);
    await b.wait();
    expect(b.sent(ABANDON).map((r) => r.raw)).toEqual([JSON.stringify({ UserId: 12, Token: 'tok-12', ChallengeId: id })]);
    expect(b.screen).toBe('Resultado');
    expect(b.popup).toBeNull();
    expect(b.sent('/challenge/getresultinfo').map((r) => r.body?.ChallengeId)).toEqual([id]);
  });

  it('"CANCELAR" closes the confirmation and nothing is sent', async () => {
    const b = bed();
    await b.openBoard();
    b.tap(BOARD.abandon);
    b.tap(DUEL_ABANDON.cancel);
    expect(b.popup).toBeNull();
    expect(b.sent(ABANDON)).toEqual([]);
  });
});

describe('abandoning a duel question', () => {
  /** Three seconds into a duel question, "ABANDONAR" of its confirmation. */
  async function abandonOnQuestion(abandonReply: object): Promise<DuelTestbed> {
    const b = bed();
    b.reply(ABANDON, abandonReply);
    b.reply('/challenge/getquestion', { ...OK, ChallengeQuestionId: 901, Question: question(5) });
    await b.openBoard(44);
    b.tap(BOARD.play);
    await b.wait(5000 + 3000);
    b.tap(QUESTION.abandon);
    b.tap(QUESTION_ABANDON.confirm);
    await b.wait();
    return b;
  }

  it('stops the countdown once the service has accepted, and opens the result', async () => {
    const b = await abandonOnQuestion(OK);
    expect(b.timer.secondInterval.running).toBe(false);
    expect(b.screen).toBe('Resultado');
    await b.wait(5000);
    expect(b.element(LIVE_HEADING.countdown).textContent).toBe('TIEMPO: 27');
  });

  it('when refused keeps the confirmation open and the countdown running, after both alerts', async () => {
    const b = await abandonOnQuestion(refusal('El duelo ya terminó'));
    expect(b.alerts).toEqual(['El duelo ya terminó', TRY_AGAIN]);
    expect(b.screen).toBe('Pregunta');
    expect(b.popup).toBe(QUESTION_ABANDON.popup);
    expect(b.timer.secondInterval.running).toBe(true);
    await b.wait(2000);
    expect(b.element(LIVE_HEADING.countdown).textContent).toBe('TIEMPO: 25');
  });
});
