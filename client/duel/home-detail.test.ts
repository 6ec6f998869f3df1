// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ACTIVE_BOX } from './home-screen';
import { NO_CONNECTION, settle, TEST_SITE } from '../test-support/fake-service';
import { ACTIVE_PATH, activeItem, DETAIL_PATH, detailOf, detailReply, homeTestbed, listReply, REFUSED, type HomeTestbed } from '../test-support/home';
import { DETAIL } from './ids';

const WAITING = ['DUELO', 'Cargando el duelo…', 'VOLVER'];
const picture = (file: string) => `${TEST_SITE}/Images/Dynamic/Achievements/${file}`;
const lines = (element: Element) => [...element.children].map((child) => child.textContent?.replace(/\s+/g, ' ').trim());

async function homeWithDuels(): Promise<HomeTestbed> {
  const bed = homeTestbed().reply(ACTIVE_PATH, listReply([activeItem(17, 'beto', true), activeItem(18, 'caro', false)]));
  await bed.showMain();
  return bed;
}

const tapRow = (bed: HomeTestbed, index: number) => bed.rows(ACTIVE_BOX.list)[index]?.click();

const isOpen = (bed: HomeTestbed) => bed.app.screens.popup === DETAIL.popup && (bed.element(DETAIL.popup) as HTMLDialogElement).open;

describe('the detail pop-up of an active duel', () => {
  it('opens at once with a wait and "VOLVER", and asks for the tapped duel by its id as text', async () => {
    const bed = await homeWithDuels();
    bed.hold(DETAIL_PATH);
    tapRow(bed, 0);
    expect(isOpen(bed)).toBe(true);
    expect(lines(bed.popupContent)).toEqual(WAITING);
    expect(bed.sent(DETAIL_PATH).map((request) => request.raw)).toEqual([JSON.stringify({ UserId: 12, Token: 'tok-12', ChallengeId: '17' })]);
  });

  it.each([
    { turn: 'the player’s turn', mine: true, banner: ['TU TURNO', 'JUGAR'], tone: 'mine' },
    { turn: 'the opponent’s turn', mine: false, banner: ['SU TURNO'], tone: 'theirs' },
  ])('on $turn shows both players, the round and the turn', async ({ mine, banner, tone }) => {
    const bed = await homeWithDuels();
    const detail = detailOf('beto', mine);
    bed.reply(DETAIL_PATH, detailReply(detail));
    tapRow(bed, 0);
    await settle();
    expect(bed.home.challengecurrentstate).toEqual(detail);
    expect(lines(bed.popupContent)).toEqual(['DUELO', 'ana Puntos: 120 beto Puntos: 80', 'Ronda 3 / 5', ...banner, 'VOLVER']);
    const players = [...bed.popupContent.querySelectorAll('.detail-player')].map((player) => {
      const image = player.querySelector('img');
      return [player.querySelector('.detail-name')?.textContent, image?.getAttribute('src'), image?.getAttribute('height')];
    });
    expect(players).toEqual([
      ['ana', picture('plata.png'), '50'],
      ['beto', picture('oro.png'), '50'],
    ]);
    expect(bed.popupContent.querySelector('.turn-banner')?.classList.contains(tone)).toBe(true);
    expect(bed.findButton('JUGAR', DETAIL.popup)?.id).toBe(mine ? DETAIL.play : undefined);
  });

  it('"JUGAR" opens the board of the tapped duel, its id as text', async () => {
    const bed = await homeWithDuels();
    bed.reply(DETAIL_PATH, detailReply(detailOf('beto', true)));
    tapRow(bed, 0);
    await settle();
    bed.button('JUGAR', DETAIL.popup).click();
    expect(bed.app.modules.challenge.currentchallengeid).toBe('17');
    expect(bed.duelCalls).toEqual(['showchallenge "17"']);
  });

  it.each([
    ['refused', REFUSED, REFUSED.ErrorMessage],
    ['unreachable', NO_CONNECTION, 'Hubo un error'],
  ])('a detail %s shows its alert and keeps the wait; "VOLVER" closes it, one step back', async (_, reply, alert) => {
    const bed = await homeWithDuels();
    bed.reply(DETAIL_PATH, reply);
    tapRow(bed, 1);
    await settle();
    expect(bed.alerts).toEqual([alert]);
    expect(bed.home.challengecurrentstate).toBeNull();
    expect(lines(bed.popupContent)).toEqual(WAITING);
    bed.button('VOLVER', DETAIL.popup).click();
    expect(isOpen(bed)).toBe(false);
    expect(bed.screen).toBe('Main');
    expect(bed.app.screens.steps.at(-1)).toEqual({ kind: 'screen', id: 'Main' });
  });

  it('a reply for a row left behind does not fill the pop-up', async () => {
    const bed = await homeWithDuels();
    bed.hold(DETAIL_PATH);
    tapRow(bed, 0);
    tapRow(bed, 1);
    await bed.release(DETAIL_PATH, 1, detailReply(detailOf('caro', false)));
    await bed.release(DETAIL_PATH, 0, detailReply(detailOf('beto', true)));
    expect(isOpen(bed)).toBe(true);
    expect(bed.popupContent.querySelectorAll('.detail-name')[1]?.textContent).toBe('caro');
    expect(bed.findButton('JUGAR', DETAIL.popup)).toBeUndefined();

    tapRow(bed, 0);
    bed.button('VOLVER', DETAIL.popup).click();
    await bed.release(DETAIL_PATH, 2, detailReply(detailOf('beto', true)));
    expect(isOpen(bed)).toBe(false);
    expect(lines(bed.popupContent)).toEqual(WAITING);
  });

  it('shows both players’ names as text', async () => {
    const name = '<img src=x onerror=alert(1)>';
    const bed = await homeWithDuels();
    bed.session.user.UserName = name;
    bed.reply(DETAIL_PATH, detailReply(detailOf(name, true)));
    tapRow(bed, 0);
    await settle();
    expect([...bed.popupContent.querySelectorAll('.detail-name')].map((n) => n.textContent)).toEqual([name, name]);
    expect(bed.popupContent.querySelectorAll('[onerror], img[src="x"]')).toHaveLength(0);
  });
});
