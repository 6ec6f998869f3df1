// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OK } from '../test-support/client-testbed';
import { duelTestbed, refusal, type DuelTestbed } from '../test-support/duel';
import type { OpponentUser } from '../../contract/wire/duel';
import { OPPONENT, OPPONENT_CONFIRMATION } from './ids';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SEARCH = '/challenge/searchopponent';
const CREATE = '/challenge/create';
const TRY_AGAIN = 'Ha ocurrido un error. Inténtalo nuevamente más tarde.';

function user(id: number, userName: string, email: string, shareEmail: boolean, score = 10): OpponentUser {
  return { Id: id, UserName: userName, Email: email, Player: { ShareEmail: shareEmail, Score: score } };
}

async function choice(): Promise<DuelTestbed> {
  const bed = duelTestbed();
  bed.app.screens.navigate('SeleccionOponente');
  await bed.wait();
  return bed;
}

async function search(bed: DuelTestbed, keyWord: string): Promise<void> {
  bed.fill({ txtOpponentKeyWord: keyWord });
  bed.tap(OPPONENT.search);
  await bed.wait();
}

const rowLines = (row: HTMLElement) => [...row.children].map((line) => line.textContent);

describe('the opponent search', () => {
  it.each([
    ['4 characters: the alert and nothing sent', 'abcd', ['Debe ingresar una palabra clave de al menos 5 caracteres'], []],
    ['5 characters: sent as typed', 'ab cd', [], ['ab cd']],
  ])('%s', async (_, keyWord, alerts, sent) => {
    const bed = await choice();
    await search(bed, keyWord);
    expect(bed.alerts).toEqual(alerts);
    expect(bed.sent(SEARCH).map((r) => r.body)).toEqual(sent.map((KeyWord) => ({ UserId: 12, Token: 'tok-12', CountryId: 1, KeyWord })));
  });

  it('lists the users in the order received, with the e-mail line only when shared and not empty', async () => {
    const bed = await choice();
    bed.reply(SEARCH, {
      ...OK,
      Users: [user(3, 'carla', 'c@x.org', true, 120), user(4, 'dario', 'd@x.org', false, 0), user(5, 'elena', '', true, 7)],
    });
    await search(bed, 'buscar');
    expect(bed.element(OPPONENT.list).hidden).toBe(false);
    expect(bed.element(OPPONENT.error).hidden).toBe(true);
    expect(bed.rows(OPPONENT.list).map(rowLines)).toEqual([
      ['carla', 'Email: c@x.org', 'Puntos totales: 120'],
      ['dario', 'Puntos totales: 0'],
      ['elena', 'Puntos totales: 7'],
    ]);
  });

  it('shows the error text instead of the list when the search fails, and an empty list for no users', async () => {
    const bed = await choice();
    bed.reply(SEARCH, { ...OK, Users: [user(3, 'carla', '', false)] });
    await search(bed, 'buscar');
    bed.reply(SEARCH, refusal('Sin conexión'));
    await search(bed, 'buscar');
    expect(bed.alerts).toEqual(['Sin conexión']);
    expect(bed.element(OPPONENT.error).hidden).toBe(false);
    expect(bed.element(OPPONENT.list).hidden).toBe(true);

    bed.reply(SEARCH, { ...OK, Users: [] });
    await search(bed, 'buscar');
    expect(bed.element(OPPONENT.error).hidden).toBe(true);
    expect(bed.element(OPPONENT.list).hidden).toBe(false);
    expect(bed.rows(OPPONENT.list)).toEqual([]);
  });

  it('hides the list and the error text each time the screen is shown, keeping the typed text', async () => {
    const bed = await choice();
    bed.reply(SEARCH, { ...OK, Users: [user(3, 'carla', '', false)] });
    await search(bed, 'buscar');
    bed.app.screens.navigate('Main');
    bed.app.screens.navigate('SeleccionOponente');
    expect(bed.element(OPPONENT.list).hidden).toBe(true);
    expect(bed.element(OPPONENT.error).hidden).toBe(true);
    expect(bed.input(OPPONENT.keyWord).value).toBe('buscar');
  });
});

describe('creating a duel', () => {
  it('against a random opponent sends the empty text and opens the board of the new duel', async () => {
    const bed = await choice();
    bed.reply(CREATE, { ...OK, ChallengeId: 77 });
    bed.tap(OPPONENT.random);
    bed.tap(OPPONENT.random);
    await bed.wait();
    expect(bed.sent(CREATE).map((r) => r.raw)).toEqual([JSON.stringify({ UserId: 12, Token: 'tok-12', CountryId: 1, OpponentUserId: '' })]);
    expect(bed.challenge.currentchallengeid).toBe(77);
    expect(bed.screen).toBe('Duelo');
    expect(bed.sent('/challenge/getactivechallenge').map((r) => r.body?.ChallengeId)).toEqual([77]);
  });

  it('against a found player confirms first, naming the player as text, and sends the id as decimal text', async () => {
    const bed = await choice();
    bed.reply(SEARCH, { ...OK, Users: [user(3, 'carla', '', false), user(1234, '<i>x</i>', '', false)] });
    await search(bed, 'buscar');
    bed.rows(OPPONENT.list)[1]?.click();
    expect(bed.popup).toBe(OPPONENT_CONFIRMATION.popup);
    expect(bed.challenge).toMatchObject({ selectedOpponentUserId: 1234, selectedOpponentUsername: '<i>x</i>' });
    const label = bed.element(OPPONENT_CONFIRMATION.label);
    expect(label.textContent).toBe('¿Quieres crear un duelo contra <i>x</i>?');
    expect(label.querySelector('b')?.textContent).toBe('<i>x</i>');
    expect(label.querySelector('i')).toBeNull();

    bed.reply(CREATE, { ...OK, ChallengeId: 78 });
    bed.tap(OPPONENT_CONFIRMATION.confirm);
    await bed.wait();
    expect(bed.sent(CREATE).map((r) => r.body?.OpponentUserId)).toEqual(['1234']);
    expect(bed.screen).toBe('Duelo');
    expect(bed.popup).toBeNull();
  });

  it('after a refused creation closes the confirmation and adds its own alert', async () => {
    const bed = await choice();
    bed.reply(SEARCH, { ...OK, Users: [user(3, 'carla', '', false)] });
    await search(bed, 'buscar');
    bed.rows(OPPONENT.list)[0]?.click();
    bed.reply(CREATE, refusal('Demasiados duelos abiertos'));
    bed.tap(OPPONENT_CONFIRMATION.confirm);
    await bed.wait();
    expect(bed.alerts).toEqual(['Demasiados duelos abiertos', TRY_AGAIN]);
    expect(bed.popup).toBeNull();
    expect(bed.screen).toBe('SeleccionOponente');
  });

  it('"CANCELAR" closes the confirmation without a request', async () => {
    const bed = await choice();
    bed.reply(SEARCH, { ...OK, Users: [user(3, 'carla', '', false)] });
    await search(bed, 'buscar');
    bed.rows(OPPONENT.list)[0]?.click();
    bed.tap(OPPONENT_CONFIRMATION.cancel);
    expect(bed.popup).toBeNull();
    expect(bed.sent(CREATE)).toEqual([]);
  });
});
