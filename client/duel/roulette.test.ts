// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OK } from '../test-support/client-testbed';
import { question } from '../test-support/question-round';
import { CATEGORIES, duelTestbed, refusal, type DuelTestbed } from '../test-support/duel';
import type { CategoryRecord } from '../../contract/wire/duel';
import { BOARD, CATEGORY_ANNOUNCEMENT } from './ids';
import { QUESTION } from '../play/ids';
import { LIVE_HEADING } from '../shell/ids';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const GET_QUESTION = '/challenge/getquestion';
const QUESTION_REPLY = { ...OK, ChallengeQuestionId: 901, Question: question(5) };

async function board(categories: readonly CategoryRecord[] = CATEGORIES): Promise<DuelTestbed> {
  const bed = duelTestbed({ maxtimeanswerchallenge: 30 });
  bed.reply('/category/get', { ...OK, Categories: categories });
  bed.reply(GET_QUESTION, QUESTION_REPLY);
  await bed.openBoard(44);
  return bed;
}

const picture = (bed: DuelTestbed) => bed.element(BOARD.roulette).getAttribute('src');
const spinning = (bed: DuelTestbed) => picture(bed) === 'img/ruleta.gif';

describe('a spin of the roulette', () => {
  it('spins 3000 ms with both buttons disabled, lands, announces the category 2000 ms and opens the question', async () => {
    const bed = await board();
    bed.random(0.3);
    expect(picture(bed)).toBe('img/ruleta.jpg');

    bed.tap(BOARD.play);
    expect(spinning(bed)).toBe(true);
    expect(bed.disabled(BOARD.play)).toBe(true);
    expect(bed.disabled(BOARD.abandon)).toBe(true);
    expect(bed.cues).toEqual(['audioRuleta']);

    bed.tap(BOARD.abandon);
    bed.tap(BOARD.play);
    await bed.wait(2999);
    expect(bed.popup).toBeNull();
    expect(bed.cues).toEqual(['audioRuleta']);
    expect(bed.sent(GET_QUESTION)).toHaveLength(0);

    await bed.wait(1);
    expect(picture(bed)).toBe('img/ruleta.jpg');
    expect(bed.disabled(BOARD.play)).toBe(false);
    expect(bed.disabled(BOARD.abandon)).toBe(false);
    expect(bed.sent(GET_QUESTION).map((r) => r.body)).toEqual([{ UserId: 12, Token: 'tok-12', ChallengeId: 44, CountryId: 1, CategoryId: 3 }]);
    expect(bed.popup).toBe(CATEGORY_ANNOUNCEMENT.popup);
    expect(bed.questions.mode).toBe('D');
    expect(bed.questions.challenge).toMatchObject({ currentquestion: QUESTION_REPLY.Question, currentchallengequestionid: 901 });

    await bed.wait(1999);
    expect(bed.screen).toBe('Duelo');
    await bed.wait(1);
    expect(bed.screen).toBe('Pregunta');
    expect(bed.popup).toBeNull();
    expect(bed.element(QUESTION.field).textContent).toBe('Pregunta 5');
    expect(bed.element(LIVE_HEADING.countdown).textContent).toBe('TIEMPO: 30');
  });

  it('draws nothing more from the tap until the question is on screen, buttons enabled or not', async () => {
    const bed = await board();
    bed.hold(GET_QUESTION);
    bed.tap(BOARD.play);
    await bed.wait(3000);
    bed.tap(BOARD.play);
    expect(spinning(bed)).toBe(false);
    await bed.wait(3000);
    await bed.release(GET_QUESTION);
    bed.tap(BOARD.play);
    await bed.wait(2000);
    expect(bed.screen).toBe('Pregunta');
    expect(bed.cues).toEqual(['audioRuleta']);
    expect(bed.sent(GET_QUESTION)).toHaveLength(1);
  });

  it('after a failed question request shows its alert only and is ready for another spin', async () => {
    const bed = await board();
    bed.reply(GET_QUESTION, refusal('No es tu turno'));
    bed.tap(BOARD.play);
    await bed.wait(3000);
    expect(bed.alerts).toEqual(['No es tu turno']);
    expect(bed.popup).toBeNull();
    expect(bed.disabled(BOARD.play)).toBe(false);

    bed.reply(GET_QUESTION, QUESTION_REPLY);
    bed.tap(BOARD.play);
    expect(spinning(bed)).toBe(true);
    await bed.wait(5000);
    expect(bed.screen).toBe('Pregunta');
  });

  it('does nothing before the category list has arrived', async () => {
    const bed = duelTestbed();
    bed.hold('/category/get');
    await bed.openBoard(44);
    bed.tap(BOARD.play);
    expect(spinning(bed)).toBe(false);
    expect(bed.cues).toEqual([]);
    await bed.release('/category/get');
    bed.tap(BOARD.play);
    expect(spinning(bed)).toBe(true);
  });

  // The service keeps a question it has handed out pending for the turn, so
  // a dropped announcement loses nothing: the next spin gets it again.
  it.each([
    ['during the spin', false, 1000, 0],
    ['while the question is on its way', true, 3000, 1],
    ['during the announcement', false, 4000, 1],
  ] as const)('left %s, drops the draw; the board starts afresh on return', async (_, holdQuestion, leaveAt, requests) => {
    const bed = await board();
    if (holdQuestion) bed.hold(GET_QUESTION);
    bed.tap(BOARD.play);
    await bed.wait(leaveAt);
    bed.app.screens.navigate('Main');
    await bed.release(GET_QUESTION);
    await bed.wait(5000);
    expect(bed.screen).toBe('Main');
    expect(bed.popup).toBeNull();
    expect(bed.sent(GET_QUESTION)).toHaveLength(requests);

    await bed.openBoard(44);
    expect(picture(bed)).toBe('img/ruleta.jpg');
    expect(bed.disabled(BOARD.play)).toBe(false);
    bed.tap(BOARD.play);
    await bed.wait(5000);
    expect(bed.screen).toBe('Pregunta');
  });

  it('does not land a spin of an earlier showing of the board', async () => {
    const bed = await board();
    bed.tap(BOARD.play);
    await bed.wait(1000);
    bed.app.screens.navigate('Main');
    await bed.openBoard(44);
    await bed.wait(2500);
    expect(bed.sent(GET_QUESTION)).toHaveLength(0);
    expect(spinning(bed)).toBe(false);
  });
});

describe('the draw', () => {
  it.each([
    [0, 0, 7, 0],
    [0.999999, 0, 7, 7],
    [0.124, 0, 7, 0],
    [0.125, 0, 7, 1],
    [0.875, 0, 7, 7],
    [0, 1, 6, 1],
    [0.999999, 1, 6, 6],
    [0.5, 5, 5, 5],
    [0.999999, -3, 3, 3],
  ])('r = %f draws from %i to %i: %i', async (r, min, max, drawn) => {
    const bed = duelTestbed();
    bed.random(r);
    expect(bed.challenge.getRandomInt(min, max)).toBe(drawn);
  });

  // The service's names differ from the practice screen's, to show which one the pop-up takes.
  const named = CATEGORIES.map((category, index) => ({ ...category, Name: `Categoría ${index}` }));

  it.each([
    [0, 0, 'img/cat_cirugia.png'],
    [0.5, 4, 'img/cat_toxico.png'],
    [0.999999, 7, 'img/cat_psico.png'],
  ])('r = %f announces position %i: its picture and the service name of that entry', async (r, position, image) => {
    const bed = await board(named);
    bed.random(r);
    bed.tap(BOARD.play);
    await bed.wait(3000);
    expect(bed.sent(GET_QUESTION)[0]?.body?.CategoryId).toBe(position + 1);
    expect(bed.element(CATEGORY_ANNOUNCEMENT.image).getAttribute('src')).toBe(image);
    expect(bed.element(CATEGORY_ANNOUNCEMENT.image).hidden).toBe(false);
    expect(bed.element(CATEGORY_ANNOUNCEMENT.name).textContent).toBe(`Categoría ${position}`);
  });

  it('names a category beyond the eight pictures without a picture', async () => {
    const bed = await board([...CATEGORIES, { Id: 9, Name: 'Traumatología' }]);
    bed.random(0.999999);
    bed.tap(BOARD.play);
    await bed.wait(3000);
    expect(bed.sent(GET_QUESTION)[0]?.body?.CategoryId).toBe(9);
    expect(bed.element(CATEGORY_ANNOUNCEMENT.image).hidden).toBe(true);
    expect(bed.element(CATEGORY_ANNOUNCEMENT.image).hasAttribute('src')).toBe(false);
    expect(bed.element(CATEGORY_ANNOUNCEMENT.name).textContent).toBe('Traumatología');
  });
});
