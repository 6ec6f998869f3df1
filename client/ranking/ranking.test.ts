// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { RankingRow } from '../../contract/wire/ranking';
import { ClientTestbed, OK } from '../test-support/client-testbed';
import { NO_CONNECTION, settle } from '../test-support/fake-service';
import { heldReplies } from '../test-support/held-replies';
import { signedIn } from '../test-support/signed-in';
import { AROUND_USER, HISTORICAL, SHARE, WEEKLY, type RankingTab } from './ids';
import { SHARE_CAPTION } from '../extras/social-share';
import { RANKING_ERROR_TEXT } from './ranking-view';

const HISTORICAL_PATH = '/user/gethistoricalranking';
const AROUND_PATH = '/user/gethistoricalrankingarounduser';
const WEEKLY_PATH = '/user/getweeklyranking';

const row = (UserName: string, Score: number, Email = ''): RankingRow => ({ UserName, Email, Score });
const top = (Users: RankingRow[], CurrentUserPosition = 4, CurrentUserScore = 40) => ({ ...OK, Users, CurrentUserPosition, CurrentUserScore });
const around = (Users: RankingRow[]) => ({ ...OK, Users, FirstUserName: 'zoe', FirstUserScore: 900 });

const FIVE = [row('zoe', 900, 'zoe@example.com'), row('bruno', 500), row('carla', 300), row('ana', 40), row('dani', 10)];

function rankingBed() {
  return heldReplies(signedIn(new ClientTestbed()))
    .reply(HISTORICAL_PATH, top(FIVE))
    .reply(AROUND_PATH, around([row('carla', 300), row('ana', 40), row('Ana', 40), row('dani', 10)]))
    .reply(WEEKLY_PATH, top([row('dani', 10, 'd@example.com'), row('ana', 5)], 2, 5));
}

const rowLines = (bed: ClientTestbed, tab: RankingTab) =>
  bed.rows(tab.list).map((r) => [...r.children].map((line) => line.textContent?.trim()));
const marks = (bed: ClientTestbed, tab: RankingTab) =>
  bed.rows(tab.list).map((r) => [...r.classList].filter((c) => c !== 'ranking-row').join(' '));
const summary = (bed: ClientTestbed, tab: RankingTab) => [...bed.element(tab.summary).children].map((p) => p.textContent?.trim());
const shown = (bed: ClientTestbed, tab: RankingTab) => [tab.error, tab.list, tab.summary].filter((id) => !bed.element(id).hidden);

async function showRanking(bed: ClientTestbed): Promise<void> {
  bed.app.screens.navigate('Ranking');
  await settle();
}

describe('rankings screen', () => {
  it('asks for the three rankings, ten rows each, at every showing, before any reply is in', async () => {
    const bed = rankingBed().hold(HISTORICAL_PATH).hold(AROUND_PATH).hold(WEEKLY_PATH);
    bed.app.screens.navigate('Ranking');
    expect(bed.paths()).toEqual([HISTORICAL_PATH, AROUND_PATH, WEEKLY_PATH]);
    expect(bed.sent(WEEKLY_PATH)[0]?.raw).toBe(JSON.stringify({ UserId: 12, Token: 'tok-12', Count: 10 }));
    expect(bed.element('loading').hidden).toBe(false);
    await bed.release(WEEKLY_PATH, 0, top([row('dani', 10)], 1, 10));
    await bed.release(HISTORICAL_PATH, 0, top(FIVE));
    expect(rowLines(bed, WEEKLY)).toEqual([['DANI', 'Puntos totales: 10']]);
    expect(bed.rows(AROUND_USER.list)).toEqual([]);
    expect(bed.element('loading').hidden).toBe(false);
    await bed.release(AROUND_PATH, 0, around([]));
    expect(bed.element('loading').hidden).toBe(true);
    bed.app.screens.navigate('Main');
    bed.app.screens.navigate('Ranking');
    expect(bed.sent(HISTORICAL_PATH)).toHaveLength(2);
    expect(bed.sent(WEEKLY_PATH)).toHaveLength(2);
  });

  it('shows the rows in capitals, the e-mail line only when there is one, and the podium in two tabs only', async () => {
    const bed = rankingBed();
    await showRanking(bed);
    expect(rowLines(bed, HISTORICAL)).toEqual([
      ['ZOE', 'Email: zoe@example.com', 'Puntos totales: 900'],
      ['BRUNO', 'Puntos totales: 500'],
      ['CARLA', 'Puntos totales: 300'],
      ['ANA', 'Puntos totales: 40'],
      ['DANI', 'Puntos totales: 10'],
    ]);
    expect(marks(bed, HISTORICAL)).toEqual(['gold', 'silver', 'bronze', '', '']);
    expect(marks(bed, WEEKLY)).toEqual(['gold', 'silver']);
    // Only the player's exact user name is highlighted, and no podium here even at the top.
    expect(marks(bed, AROUND_USER)).toEqual(['', 'own', '', '']);
    expect(summary(bed, HISTORICAL)).toEqual(['TU PUNTUACIÓN: 40', 'Puesto Nro.: 4']);
    expect(summary(bed, WEEKLY)).toEqual(['TU PUNTUACIÓN: 5', 'Puesto Nro.: 2']);
    expect(summary(bed, AROUND_USER)).toEqual(['PUNTUACIÓN MÁS ALTA: 900', 'zoe']);
  });

  it.each([
    [{ ErrorCode: 3, ErrorMessage: 'Tu sesión expiró.' }, 'Tu sesión expiró.'],
    [NO_CONNECTION, 'Hubo un error'],
    [{ ...top([]), ErrorCode: '0', ErrorMessage: 'Código como texto' }, 'Código como texto'],
  ])('a weekly fetch failing alone (%o) alerts and shows the error text there only', async (reply, alert) => {
    const bed = rankingBed().reply(WEEKLY_PATH, reply);
    await showRanking(bed);
    expect(bed.alerts).toEqual([alert]);
    expect(shown(bed, WEEKLY)).toEqual([WEEKLY.error]);
    expect(bed.element(WEEKLY.error).textContent).toBe(RANKING_ERROR_TEXT);
    expect(shown(bed, HISTORICAL)).toEqual([HISTORICAL.list, HISTORICAL.summary]);
    expect(shown(bed, AROUND_USER)).toEqual([AROUND_USER.list, AROUND_USER.summary]);
    bed.reply(WEEKLY_PATH, top([row('ana', 5)]));
    await showRanking(bed);
    expect(shown(bed, WEEKLY)).toEqual([WEEKLY.list, WEEKLY.summary]);
  });

  it('starts on "HISTÓRICO" and switches tabs without asking again', async () => {
    const bed = rankingBed();
    await showRanking(bed);
    const panels = () => [HISTORICAL, AROUND_USER, WEEKLY].filter((tab) => !bed.element(tab.panel).hidden).map((tab) => tab.panel);
    expect(panels()).toEqual([HISTORICAL.panel]);
    expect(bed.button('HISTÓRICO').getAttribute('aria-selected')).toBe('true');
    bed.button('SEMANAL').click();
    expect(panels()).toEqual([WEEKLY.panel]);
    bed.button('MI RANKING').click();
    expect(panels()).toEqual([AROUND_USER.panel]);
    expect(bed.button('MI RANKING').getAttribute('aria-selected')).toBe('true');
    expect(bed.sent(WEEKLY_PATH)).toHaveLength(1);
  });

  it('hands the "MI RANKING" block, without its button, to the sharing module', async () => {
    const bed = rankingBed();
    await showRanking(bed);
    const shareButton = vi.spyOn(bed.app.modules.socialshare, 'shareButton').mockImplementation(() => {});
    bed.tap(SHARE.button);
    expect(shareButton.mock.calls).toEqual([[bed.element(SHARE.region), SHARE_CAPTION, bed.app.settings.shareLink]]);
    expect(bed.element(SHARE.region).contains(bed.element(AROUND_USER.list))).toBe(true);
    expect(bed.element(SHARE.region).contains(bed.element(SHARE.button))).toBe(false);
    expect(bed.alerts).toEqual([]);
  });
});
