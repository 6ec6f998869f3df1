// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ACTIVE_BOX, RESOLVED_BOX, type ChallengeBox } from './home-screen';
import { NO_CONNECTION, settle, TEST_SITE } from '../test-support/fake-service';
import { ACTIVE_PATH, activeItem, homeTestbed, listReply, REFUSED, RESOLVED_PATH, resolvedItem } from '../test-support/home';
import { HOME } from './ids';
import { STATUS_BAR } from '../account/ids';

const ERROR_TEXT = 'Ha ocurrido un error. Intenta nuevamente más tarde.';
const STATUS_PATH = '/user/getplayerstatus';
const status = { ErrorCode: 0, ErrorMessage: '', CurrentScore: 55, CurrentCredits: 12 };
const boxIds = (box: ChallengeBox) => [box.list, box.empty, box.error];
const picture = (file: string) => `${TEST_SITE}/Images/Dynamic/Achievements/${file}`;
const images = (row: Element) => [...row.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.getAttribute('height')]);

describe('the duel boxes of Main', () => {
  it('start with empty lists and every text hidden', () => {
    const bed = homeTestbed();
    expect(bed.rows(ACTIVE_BOX.list)).toEqual([]);
    expect(bed.rows(RESOLVED_BOX.list)).toEqual([]);
    expect(bed.visible(ACTIVE_BOX.empty, ACTIVE_BOX.error, RESOLVED_BOX.empty, RESOLVED_BOX.error)).toEqual([]);
    expect(bed.element(ACTIVE_BOX.error).textContent).toBe(ERROR_TEXT);
    expect(bed.element(RESOLVED_BOX.error).textContent).toBe(ERROR_TEXT);
  });

  it.each([
    { case: 'both with duels', active: listReply([activeItem(1, 'beto', true)]), resolved: listReply([resolvedItem(2, 'caro')]), shown: ['list', 'list'], alerts: [] },
    { case: 'a player without duels', active: listReply([]), resolved: listReply([]), shown: ['empty', 'empty'], alerts: [] },
    { case: 'the active list refused', active: REFUSED, resolved: listReply([resolvedItem(2, 'caro')]), shown: ['error', 'list'], alerts: [REFUSED.ErrorMessage] },
    { case: 'the closed list unreachable', active: listReply([]), resolved: NO_CONNECTION, shown: ['empty', 'error'], alerts: ['Hubo un error'] },
  ] as const)('$case: each box shows one of list, empty text, error text', async ({ active, resolved, shown, alerts }) => {
    const bed = homeTestbed().reply(STATUS_PATH, status).reply(ACTIVE_PATH, active).reply(RESOLVED_PATH, resolved);
    await bed.showMain();
    expect([bed.visible(...boxIds(ACTIVE_BOX)), bed.visible(...boxIds(RESOLVED_BOX))]).toEqual([[ACTIVE_BOX[shown[0]]], [RESOLVED_BOX[shown[1]]]]);
    expect(bed.alerts).toEqual(alerts);
    expect(bed.element(STATUS_BAR.score).textContent).toBe('PUNTOS: 55');
    expect(bed.element(ACTIVE_BOX.empty).textContent).toBe('No tenés duelos activos.');
    expect(bed.element(RESOLVED_BOX.empty).textContent).toBe('No tenés duelos resueltos.');
  });

  it('a failed refresh keeps the last rows in the module behind the error text; an empty one leaves no rows', async () => {
    const rows = [activeItem(1, 'beto', true)];
    const bed = homeTestbed().reply(ACTIVE_PATH, listReply(rows));
    await bed.showMain();
    bed.reply(ACTIVE_PATH, NO_CONNECTION);
    bed.home.showactivechallenges();
    await settle();
    expect(bed.home.activechallenges.list).toEqual(rows);
    expect(bed.visible(...boxIds(ACTIVE_BOX))).toEqual([ACTIVE_BOX.error]);

    bed.reply(ACTIVE_PATH, listReply([]));
    bed.home.showactivechallenges();
    await settle();
    expect(bed.home.activechallenges.list).toEqual([]);
    expect(bed.rows(ACTIVE_BOX.list)).toEqual([]);
    expect(bed.visible(...boxIds(ACTIVE_BOX))).toEqual([ACTIVE_BOX.empty]);
  });
});

describe('the rows', () => {
  it('list the active duels in the service’s order, each with the opponent’s picture, figures and whose turn it is', async () => {
    const bed = homeTestbed().reply(ACTIVE_PATH, listReply([activeItem(7, 'beto', false), activeItem(3, 'caro', true)]));
    await bed.showMain();
    const rows = bed.rows(ACTIVE_BOX.list);
    expect(rows.map((row) => row.dataset.challengeId)).toEqual(['7', '3']);
    expect(rows.map((row) => [...row.querySelectorAll('.challenge-info > *')].map((part) => part.textContent))).toEqual([
      ['beto', 'Ronda: 2 / 5', 'Puntos obtenidos: 70'],
      ['caro', 'Ronda: 2 / 5', 'Puntos obtenidos: 30'],
    ]);
    expect(rows.map(images)).toEqual([
      [[picture('logro-7.png'), '50'], ['img/su_turno.png', '50']],
      [[picture('logro-3.png'), '50'], ['img/tu_turno.png', '50']],
    ]);
  });

  it('list every closed duel of the reply, without a turn image', async () => {
    const closed = [resolvedItem(9, 'dani'), resolvedItem(8, 'eva'), resolvedItem(6, 'fede'), resolvedItem(5, 'gabi')];
    const bed = homeTestbed().reply(RESOLVED_PATH, listReply(closed));
    await bed.showMain();
    const rows = bed.rows(RESOLVED_BOX.list);
    expect(rows.map((row) => row.dataset.challengeId)).toEqual(['9', '8', '6', '5']);
    expect(rows[1]?.querySelector('.challenge-info')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('eva Ronda: 5 / 5 Puntos obtenidos: 80');
    expect(rows.map(images)).toEqual(closed.map((c) => [[picture(`logro-${c.Id}.png`), '50']]));
  });

  it('show another player’s name as text', async () => {
    const name = '<img src=x onerror=alert(1)>';
    const bed = homeTestbed()
      .reply(ACTIVE_PATH, listReply([activeItem(1, name, true)]))
      .reply(RESOLVED_PATH, listReply([resolvedItem(2, name)]));
    await bed.showMain();
    for (const row of [...bed.rows(ACTIVE_BOX.list), ...bed.rows(RESOLVED_BOX.list)]) {
      expect(row.querySelector('.challenge-name')?.textContent).toBe(name);
      expect(row.querySelectorAll('[onerror], img[src="x"]')).toHaveLength(0);
    }
  });

  it('hand a closed duel’s id, as text, to the result; "DUELO" opens the opponent choice', async () => {
    const bed = homeTestbed().reply(RESOLVED_PATH, listReply([resolvedItem(2, 'caro'), resolvedItem(41, 'dani')]));
    await bed.showMain();
    bed.rows(RESOLVED_BOX.list)[1]?.querySelector('.challenge-name')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(bed.duelCalls).toEqual(['showresultinfo "41"']);
    bed.tap(HOME.newChallenge);
    expect(bed.screen).toBe('SeleccionOponente');
  });
});

describe('the refresh', () => {
  it('asks for the status, the active duels and three closed duels at once, at every showing of Main', async () => {
    const bed = homeTestbed().hold(STATUS_PATH).hold(ACTIVE_PATH).hold(RESOLVED_PATH);
    bed.app.screens.navigate('Main');
    expect(bed.paths()).toEqual([STATUS_PATH, ACTIVE_PATH, RESOLVED_PATH, '/add/get']);
    expect(bed.sent(ACTIVE_PATH)[0]?.raw).toBe(JSON.stringify({ UserId: 12, Token: 'tok-12' }));
    expect(bed.sent(RESOLVED_PATH)[0]?.raw).toBe(JSON.stringify({ UserId: 12, Token: 'tok-12', Count: 3 }));

    bed.app.screens.navigate('Logros');
    bed.app.screens.back();
    expect(bed.paths()).toEqual([STATUS_PATH, ACTIVE_PATH, RESOLVED_PATH, '/add/get', '/achievement/getbyplayerid', STATUS_PATH, ACTIVE_PATH, RESOLVED_PATH, '/add/get']);
  });

  it('fills each box when its own reply arrives; of two overlapping refreshes the later reply wins', async () => {
    const bed = homeTestbed().hold(ACTIVE_PATH).hold(RESOLVED_PATH);
    bed.home.refreshData();
    bed.home.refreshData();
    await bed.release(RESOLVED_PATH, 0, listReply([resolvedItem(2, 'caro')]));
    expect(bed.visible(...boxIds(RESOLVED_BOX))).toEqual([RESOLVED_BOX.list]);
    expect(bed.visible(...boxIds(ACTIVE_BOX))).toEqual([ACTIVE_BOX.list]);
    expect(bed.rows(ACTIVE_BOX.list)).toEqual([]);

    await bed.release(ACTIVE_PATH, 1, listReply([activeItem(5, 'nuevo', true)]));
    await bed.release(ACTIVE_PATH, 0, listReply([activeItem(4, 'viejo', true)]));
    expect(bed.rows(ACTIVE_BOX.list).map((row) => row.dataset.challengeId)).toEqual(['4']);
  });
});
