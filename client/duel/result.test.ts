// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { httpReply, NO_CONNECTION, settle, TEST_SITE } from '../test-support/fake-service';
import { ClientTestbed, storedUser } from '../test-support/client-testbed';
import type { HttpOutcome } from '../platform/platform';
import type { GameResultInfo } from '../../contract/wire/duel';
import type { ScreenId } from '../shell/screens';
import { bindResultBack, getresultinfo, showresultinfo, type ResultHolder } from './result';
import { RESULT } from './ids';

const PATH = '/challenge/getresultinfo';
const PICTURES = `${TEST_SITE}/Images/Dynamic/Achievements/`;

function result(overrides: Partial<GameResultInfo> = {}): GameResultInfo {
  return {
    CurrentUserGreaterAchievement: 'oro 1.png',
    OpponentGreaterAchievement: 'plata.png',
    OpponentUserName: 'beto',
    CurrentUserCorrectAnswers: 7,
    CurrentUserChallengeScore: 70,
    CurrentUserChallengeTime: 95,
    OpponentCorrectAnswers: 5,
    OpponentChallengeScore: 50,
    OpponentChallengeTime: 120,
    CurrentUserEmail: '',
    CurrentUserPhoneNumber: '',
    OpponentEmail: '',
    OpponentPhoneNumber: '',
    IsWinner: true,
    ObtainedCredits: 15,
    CurrentUserTotalScore: 999,
    CurrentUserTotalCredits: 888,
    ...overrides,
  };
}

const replyWith = (info: GameResultInfo) => ({ ErrorCode: 0, ErrorMessage: '', GameResultInfo: info });

interface Fixture {
  readonly bed: ClientTestbed;
  readonly holder: ResultHolder;
}

/** A signed-in client showing nothing yet, with only the result screen's control bound. */
function signedIn(): Fixture {
  const bed = new ClientTestbed();
  bed.session.user = storedUser();
  bindResultBack(bed.app);
  return { bed, holder: { resultinfo: null } };
}

/** Each line of a column as it reads; the picture by its address. */
function column(bed: ClientTestbed, id: string): string[] {
  return [...bed.element(id).children].map((child) =>
    child instanceof HTMLImageElement ? `img ${child.getAttribute('src') ?? ''} ${child.getAttribute('width') ?? ''}` : (child.textContent ?? '').trim(),
  );
}

function shown(bed: ClientTestbed) {
  return {
    player: column(bed, RESULT.player),
    opponent: column(bed, RESULT.opponent),
    outcome: column(bed, RESULT.outcome),
  };
}

async function opened(info: GameResultInfo): Promise<Fixture> {
  const fixture = signedIn();
  fixture.bed.reply(PATH, replyWith(info));
  showresultinfo(fixture.bed.app, fixture.holder, 55);
  await settle();
  return fixture;
}

/** Holds every request until the test answers it by its position. */
function heldReplies(bed: ClientTestbed): ((outcome: HttpOutcome) => void)[] {
  const pending: ((outcome: HttpOutcome) => void)[] = [];
  vi.spyOn(bed.http, 'send').mockImplementation((request) => {
    bed.http.requests.push(request);
    return new Promise((resolve) => pending.push(resolve));
  });
  return pending;
}

describe('the result screen', () => {
  it('sets the two players side by side and leaves the session user’s totals alone', async () => {
    const { bed, holder } = await opened(result());
    expect(bed.screen).toBe('Resultado');
    expect(shown(bed)).toEqual({
      player: [`img ${PICTURES}oro%201.png 80`, 'ana', 'Correctas: 7', 'Puntos: 70', 'Tiempo: 95'],
      opponent: [`img ${PICTURES}plata.png 80`, 'beto', 'Correctas: 5', 'Puntos: 50', 'Tiempo: 120'],
      outcome: ['¡Has ganado!', 'Ganaste 15 créditos'],
    });
    expect(holder.resultinfo).toEqual(result());
    expect(bed.session.user.Player).toMatchObject({ Score: 40, ActualCredits: 20 });
  });

  it.each([
    ['a win', true, 15, '¡Has ganado!', 'won', 'Ganaste 15 créditos'],
    ['a loss with credits', false, 3, '¡Has perdido!', 'lost', 'Ganaste 3 créditos'],
    ['a loss that earns nothing', false, 0, '¡Has perdido!', 'lost', 'Ganaste 0 créditos'],
  ])('%s shows its message on its banner and the credits line', async (_, isWinner, credits, message, tone, creditsLine) => {
    const { bed } = await opened(result({ IsWinner: isWinner, ObtainedCredits: credits }));
    expect(shown(bed).outcome).toEqual([message, creditsLine]);
    const banner = bed.element(RESULT.outcome).firstElementChild;
    expect(banner?.classList.contains(tone)).toBe(true);
    expect(banner?.classList.contains(tone === 'won' ? 'lost' : 'won')).toBe(false);
  });

  it.each([
    ['nobody shares', {}, [], []],
    [
      'each side shares one',
      { CurrentUserEmail: 'ana@example.com', OpponentPhoneNumber: '11 4444-5555' },
      ['ana@example.com'],
      ['T.: 11 4444-5555'],
    ],
    [
      'one side shares both',
      { CurrentUserPhoneNumber: '099 123', OpponentEmail: 'beto@example.com', OpponentPhoneNumber: '098 765' },
      ['T.: 099 123'],
      ['beto@example.com', 'T.: 098 765'],
    ],
  ])('contact lines when %s', async (_, contacts: Partial<GameResultInfo>, playerLines, opponentLines) => {
    const { bed } = await opened(result(contacts));
    const { player, opponent } = shown(bed);
    expect(player.slice(5)).toEqual(playerLines);
    expect(opponent.slice(5)).toEqual(opponentLines);
  });

  it('shows other players’ texts as text, never as markup', async () => {
    const name = '<img src=x onerror="alert(1)"><b>beto</b>';
    const { bed } = await opened(result({ OpponentUserName: name, OpponentEmail: '<i>mail</i>' }));
    expect(shown(bed).opponent.slice(1, 2)).toEqual([name]);
    expect(shown(bed).opponent.at(-1)).toBe('<i>mail</i>');
    expect(bed.element(RESULT.opponent).querySelectorAll('b, i')).toHaveLength(0);
    expect(bed.element(RESULT.opponent).querySelectorAll('img')).toHaveLength(1);
  });
});

describe('fetching the result', () => {
  it.each([
    ['text from a closed-duel row', '55', '"ChallengeId":"55"'],
    ['a number from a reply', 55, '"ChallengeId":55'],
  ])('sends the id as %s and keeps the record', async (_, id, field) => {
    const { bed, holder } = signedIn();
    bed.reply(PATH, replyWith(result()));
    const done = vi.fn();
    getresultinfo(bed.app, holder, id, done);
    await settle();
    expect(bed.sent(PATH).map((request) => request.raw)).toEqual([`{"UserId":12,"Token":"tok-12",${field}}`]);
    expect(done).toHaveBeenCalledWith(true);
    expect(holder.resultinfo).toEqual(result());
  });

  it('fetches again at every opening and shows the same content', async () => {
    const { bed, holder } = await opened(result());
    const first = shown(bed);
    showresultinfo(bed.app, holder, 55);
    await settle();
    expect(bed.sent(PATH)).toHaveLength(2);
    expect(shown(bed)).toEqual(first);
  });

  it.each([
    ['an error reply', httpReply({ ErrorCode: 5, ErrorMessage: 'El duelo no existe.' }), 'El duelo no existe.'],
    ['a failed request', NO_CONNECTION, 'Hubo un error'],
  ])('after %s the screen keeps what it showed and "Volver" still leads home', async (_, failure, alert) => {
    const { bed, holder } = await opened(result());
    const before = shown(bed);
    bed.reply(PATH, failure);
    const done = vi.fn();
    getresultinfo(bed.app, holder, 56, done);
    showresultinfo(bed.app, holder, 56);
    await settle();
    expect(done).toHaveBeenCalledWith(false);
    expect(bed.alerts).toEqual([alert, alert]);
    expect(holder.resultinfo).toEqual(result());
    expect(bed.screen).toBe('Resultado');
    expect(shown(bed)).toEqual(before);
    bed.tap(RESULT.back);
    expect(bed.screen).toBe('Main');
  });

  it.each([
    ['the first reply arrives last', [1, 0], 'beto', '¡Has ganado!'],
    ['the second reply arrives last', [0, 1], 'carla', '¡Has perdido!'],
  ])('of two overlapping openings, when %s it fills the screen', async (_, order, opponent, message) => {
    const { bed, holder } = signedIn();
    const pending = heldReplies(bed);
    showresultinfo(bed.app, holder, '55');
    showresultinfo(bed.app, holder, 56);
    expect(bed.screen).toBe('Resultado');
    expect(shown(bed).player).toEqual([]);
    const replies = [result({ OpponentUserName: 'beto' }), result({ OpponentUserName: 'carla', IsWinner: false })];
    for (const index of order) {
      const info = replies[index];
      if (!info) throw new Error(`no reply ${index}`);
      pending[index]?.(httpReply(replyWith(info)));
      await settle();
    }
    expect(shown(bed).opponent[1]).toBe(opponent);
    expect(shown(bed).outcome[0]).toBe(message);
    expect(holder.resultinfo?.OpponentUserName).toBe(opponent);
  });
});

describe('"Volver"', () => {
  it.each<ScreenId>(['Duelo', 'Pregunta', 'Main'])('leads to Main after a result opened from %s', async (from) => {
    const { bed, holder } = signedIn();
    bed.reply(PATH, replyWith(result()));
    bed.app.screens.navigate(from);
    showresultinfo(bed.app, holder, 55);
    await settle();
    bed.tap(RESULT.back);
    expect(bed.screen).toBe('Main');
  });
});

describe('"Compartir"', () => {
  it('hands the sharing module the result block, which holds neither button, with the caption and the share link', async () => {
    const bed = new ClientTestbed().initialise();
    bed.session.user = storedUser();
    bed.reply(PATH, replyWith(result()));
    bed.app.use('challenge').showresultinfo(55);
    await settle();
    const shareButton = vi.spyOn(bed.app.modules.socialshare, 'shareButton').mockImplementation(() => {});
    bed.button('Compartir', 'Resultado').click();
    const block = bed.element(RESULT.block);
    expect(shareButton.mock.calls).toEqual([[block, 'Mirá mi posición en Zentora. Más info: ', bed.app.settings.shareLink]]);
    expect(['Compartir', 'Volver'].map((text) => block.contains(bed.button(text, 'Resultado')))).toEqual([false, false]);
    expect(block.textContent).toContain('VS');
    expect(block.textContent).toContain('Ganaste 15 créditos');
  });
});
