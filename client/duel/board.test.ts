// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_SITE } from '../test-support/fake-service';
import { OK } from '../test-support/client-testbed';
import { boardRecord, duelTestbed, refusal, type DuelTestbed } from '../test-support/duel';
import { BOARD } from './ids';
import { LIVE_HEADING } from '../shell/ids';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PICTURES = `${TEST_SITE}/Images/Dynamic/Achievements/`;

const contacts = (bed: DuelTestbed, side: 'player' | 'opponent') =>
  [...bed.element(BOARD.players).querySelectorAll(`.player-contact${side === 'opponent' ? '.opponent' : ':not(.opponent)'} > *`)].map(
    (line) => line.textContent,
  );

describe('opening the board', () => {
  it('navigates first, then fetches the categories and the duel, and fills the board', async () => {
    const bed = duelTestbed();
    bed.hold('/category/get');
    await bed.openBoard('44');
    expect(bed.screen).toBe('Duelo');
    expect(bed.sent('/challenge/getactivechallenge')).toHaveLength(0);
    await bed.release('/category/get');
    expect(bed.sent('/challenge/getactivechallenge').map((r) => r.body?.ChallengeId)).toEqual(['44']);
    expect(bed.element(LIVE_HEADING.duelRound).textContent).toBe('RONDA 2 / 6');
    const pictures = [...bed.element(BOARD.players).querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([`${PICTURES}oro%201.png`, `${PICTURES}plata.png`]);
    expect([...bed.element(BOARD.players).querySelectorAll('.player-name')].map((n) => n.textContent)).toEqual(['ana', 'beto']);
    expect([...bed.element(BOARD.players).querySelectorAll('.duel-score td')].map((n) => n.textContent)).toEqual(['Puntos: 20', 'Puntos: 10']);
  });

  it.each([
    ['both shared', 'a@x.org', '111', 'b@x.org', '222', ['a@x.org', 'Tel.: 111'], ['b@x.org', 'Tel.: 222']],
    ['nothing of the player', '', '', 'b@x.org', '222', [], ['b@x.org', 'Tel.: 222']],
    ['nothing of the opponent', 'a@x.org', '111', '', '', ['a@x.org', 'Tel.: 111'], []],
    ['e-mails only', 'a@x.org', '', 'b@x.org', '', ['a@x.org'], ['b@x.org']],
    ['phones only', '', '111', '', '222', ['Tel.: 111'], ['Tel.: 222']],
  ])('contact lines with %s', async (_, playerEmail, playerPhone, opponentEmail, opponentPhone, playerLines, opponentLines) => {
    const bed = duelTestbed();
    bed.reply('/challenge/getactivechallenge', {
      ...OK,
      Challenge: boardRecord({
        CurrentUserEmail: playerEmail,
        CurrentUserPhoneNumber: playerPhone,
        OpponentEmail: opponentEmail,
        OpponentPhoneNumber: opponentPhone,
      }),
    });
    await bed.openBoard();
    expect(contacts(bed, 'player')).toEqual(playerLines);
    expect(contacts(bed, 'opponent')).toEqual(opponentLines);
  });

  it("shows another player's name, e-mail and phone as text", async () => {
    const bed = duelTestbed();
    const markup = '<img src=x onerror=alert(1)>';
    bed.reply('/challenge/getactivechallenge', {
      ...OK,
      Challenge: boardRecord({ OpponentUserName: `<b>${markup}</b>`, OpponentEmail: markup, OpponentPhoneNumber: '<i>1</i>' }),
    });
    await bed.openBoard();
    const players = bed.element(BOARD.players);
    expect(players.querySelectorAll('b, i')).toHaveLength(0);
    expect(players.querySelectorAll('img')).toHaveLength(2);
    expect(players.textContent).toContain(`<b>${markup}</b>`);
    expect(contacts(bed, 'opponent')).toEqual([markup, 'Tel.: <i>1</i>']);
  });

  it.each([
    ['categories', '/category/get', 0],
    ['duel', '/challenge/getactivechallenge', 1],
  ])('stops at a failed %s fetch after its alert', async (_, failing, duelRequests) => {
    const bed = duelTestbed();
    bed.reply(failing, refusal('Sin datos'));
    await bed.openBoard();
    expect(bed.alerts).toEqual(['Sin datos']);
    expect(bed.sent('/challenge/getactivechallenge')).toHaveLength(duelRequests);
    expect(bed.element(LIVE_HEADING.duelRound).textContent).toBe('');
  });

  it("keeps the duel's content while its record is refetched, but never shows another duel's", async () => {
    const bed = duelTestbed();
    await bed.openBoard(44);
    bed.hold('/challenge/getactivechallenge');
    await bed.openBoard(44);
    expect(bed.element(LIVE_HEADING.duelRound).textContent).toBe('RONDA 2 / 6');
    await bed.openBoard(45);
    expect(bed.element(LIVE_HEADING.duelRound).textContent).toBe('');
    expect(bed.element(BOARD.players).textContent?.trim()).toBe('');
  });

  it('is filled only by the latest opening', async () => {
    const bed = duelTestbed();
    bed.hold('/category/get');
    await bed.openBoard(44);
    bed.reply('/challenge/getactivechallenge', { ...OK, Challenge: boardRecord({ OpponentUserName: 'carla', Round: 1 }) });
    await bed.openBoard(45);
    await bed.release('/category/get');
    expect(bed.sent('/challenge/getactivechallenge').map((r) => r.body?.ChallengeId)).toEqual([45]);
    expect(bed.element(LIVE_HEADING.duelRound).textContent).toBe('RONDA 1 / 6');
  });
});
