// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerRecord } from '../../contract/wire/extras';
import { decorateScreens } from '../shell/decoration';
import type { ScreenId } from '../shell/screens';
import { ClientTestbed, OK } from '../test-support/client-testbed';
import { NO_CONNECTION, TEST_SITE } from '../test-support/fake-service';
import { heldReplies } from '../test-support/held-replies';
import { seededRandom } from '../test-support/seeded-random';
import { signedIn } from '../test-support/signed-in';
import { BANNER_WINDOW_OPTIONS } from './area';
import { drawPosition, FALLBACK_ROTATION_SECONDS, rotationPeriodMs } from './banner-draw';

const banner = (name: string, Percentage: number, Link: string | null = null): BannerRecord => ({ ImageFileName: `${name}.png`, Link, Percentage });
const bannersReply = (adds: readonly BannerRecord[]) => ({ ...OK, Adds: adds });

/** The screens with the main navigation bar, each with its lower ad strip. */
const STRIP_SCREENS: readonly ScreenId[] = [
  'Main', 'SeleccionOponente', 'Duelo', 'Resultado', 'Practica', 'PuntuacionPractica',
  'Ranking', 'Perfil', 'Logros', 'Contacto', 'SugerirPregunta', 'AvisoLegal',
];

describe('the draw', () => {
  it('walks the shares in the list\'s order: with 50, 30 and 20 and r = 0.6 the second banner', () => {
    expect(drawPosition([0.5, 0.3, 0.2], 0.6)).toBe(1);
  });

  it.each([
    { shares: [0.5, 0.3, 0.2], r: 0, drawn: 0 },
    { shares: [0.5, 0.3, 0.2], r: 0.4999, drawn: 0 },
    { shares: [0.5, 0.3, 0.2], r: 0.5, drawn: 1 },
    { shares: [0.5, 0.3, 0.2], r: 0.8, drawn: 2 },
    { shares: [0.5, 0.3, 0.2], r: 0.9999, drawn: 2 },
    { shares: [1, 0], r: 0.9999, drawn: 0 },
    { shares: [0, 1], r: 0, drawn: 1 },
    { shares: [0.3, 0.2], r: 0.5, drawn: 1 },
    { shares: [0.3, 0.2], r: 0.9, drawn: 1 },
    { shares: [0.2, 0.2, 0.2], r: 0.7, drawn: 2 },
    { shares: [], r: 0.3, drawn: -1 },
  ])('with shares $shares and r = $r: position $drawn', ({ shares, r, drawn }) => {
    expect(drawPosition(shares, r)).toBe(drawn);
  });

  // Each share as often as it says, over many draws from a seeded source.
  it.each([
    { percentages: [50, 30, 20], expected: [0.5, 0.3, 0.2] },
    { percentages: [100, 0], expected: [1, 0] },
    { percentages: [30, 20], expected: [0.3, 0.7] },
    { percentages: [0, 0, 100], expected: [0, 0, 1] },
  ])('draws $percentages as $expected of the time', ({ percentages, expected }) => {
    const bed = signedIn(new ClientTestbed({ random: seededRandom(20261224) }));
    const add = bed.app.modules.add;
    const counts = percentages.map(() => 0);
    const draws = 20_000;
    for (let i = 0; i < draws; i += 1) counts[add.choose(percentages.map((p) => p / 100))]! += 1;
    counts.forEach((count, position) => expect(count / draws).toBeCloseTo(expected[position] ?? 0, 1));
    if (expected.includes(0)) expect(counts.filter((_, position) => expected[position] === 0)).toEqual(expected.filter((e) => e === 0).map(() => 0));
  });

  it.each([
    [15, 15_000],
    [0.5, 500],
    [0, FALLBACK_ROTATION_SECONDS * 1000],
    [-3, FALLBACK_ROTATION_SECONDS * 1000],
    [Number.NaN, FALLBACK_ROTATION_SECONDS * 1000],
  ])('rotates every %s seconds as %i ms', (seconds, ms) => {
    expect(rotationPeriodMs(seconds)).toBe(ms);
  });
});

describe('the banners in the strips', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function bannerBed(adds: readonly BannerRecord[], seconds = 5, random = seededRandom(7)) {
    const bed = signedIn(new ClientTestbed({ random }), { inferioraddduration: seconds });
    decorateScreens(bed.doc, (message) => {
      throw new Error(message);
    });
    bed.reply('/add/get', bannersReply(adds));
    const strips = () => [...bed.doc.querySelectorAll<HTMLElement>('.inferior-add')];
    const shown = () => strips().map((strip) => strip.querySelector('img')?.getAttribute('src') ?? '');
    return Object.assign(bed, { strips, shown, add: bed.app.modules.add });
  }

  it('shows one drawn banner in every lower ad strip at once, as wide as the strip, at its address on the site', async () => {
    const bed = bannerBed([banner('uno', 100, 'https://patrocinador.example/')]);
    expect(bed.strips().map((strip) => strip.closest('.screen')?.id)).toEqual(STRIP_SCREENS);
    expect(bed.shown()).toEqual(STRIP_SCREENS.map(() => ''));
    bed.app.screens.navigate('Main');
    await bed.wait();
    expect(bed.shown()).toEqual(STRIP_SCREENS.map(() => `${TEST_SITE}/Images/Dynamic/Adds/uno.png`));
    expect(bed.strips().map((strip) => strip.querySelector('.ads')?.getAttribute('enlace'))).toEqual(STRIP_SCREENS.map(() => 'https://patrocinador.example/'));
    expect(bed.element('Pregunta').querySelector('.inferior-add')).toBeNull();
  });

  it.each([
    ['a link', 'https://patrocinador.example/promo', true],
    ['a null link', null, false],
    ['an empty link', '', false],
    ['a javascript: link', 'javascript:alert(document.cookie)', false],
    ['a data: link', 'data:text/html,<script>alert(1)</script>', false],
  ])('with %s: tappable %s, a tap opening the system browser with the window options and leaving the screen', async (_case, link, tappable) => {
    const bed = bannerBed([banner('uno', 100, link)]);
    const open = vi.spyOn(bed.app.platform.systemBrowser, 'open');
    bed.app.screens.navigate('Main');
    await bed.wait();
    const strip = bed.element('Main').querySelector('.inferior-add') as HTMLElement;
    expect(strip.querySelectorAll('.ads[enlace]')).toHaveLength(tappable ? 1 : 0);
    strip.querySelector('img')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(open.mock.calls).toEqual(tappable ? [[link, BANNER_WINDOW_OPTIONS]] : []);
    expect(bed.screen).toBe('Main');
  });

  it('answers a banner added to the document later, wherever it sits', () => {
    const bed = bannerBed([]);
    const open = vi.spyOn(bed.app.platform.systemBrowser, 'open');
    bed.element('Ranking').insertAdjacentHTML('beforeend', '<div class="ads" enlace="https://otro.example/"><span>tap</span></div>');
    bed.element('Ranking').querySelector('span')?.click();
    expect(open).toHaveBeenCalledWith('https://otro.example/', BANNER_WINDOW_OPTIONS);
  });

  it('draws once per period of parameter 11, also after Main was shown several times', async () => {
    const bed = bannerBed([banner('uno', 50), banner('dos', 50)], 5);
    const draws = vi.spyOn(bed.add, 'setAdd');
    for (const screen of ['Main', 'Ranking', 'Main', 'Perfil', 'Main'] as const) {
      bed.app.screens.navigate(screen);
      await bed.wait(1000);
    }
    // Each showing of Main draws once when its list arrives.
    expect(draws).toHaveBeenCalledTimes(3);
    draws.mockClear();
    await bed.wait(3000);
    expect(draws).toHaveBeenCalledTimes(0);
    await bed.wait(1000);
    expect(draws).toHaveBeenCalledTimes(1);
    await bed.wait(5000 * 4);
    expect(draws).toHaveBeenCalledTimes(5);
  });

  it.each([0, -5, Number.NaN])('with parameter 11 at %s draws every 10 seconds', async (seconds) => {
    const bed = bannerBed([banner('uno', 100)], seconds);
    bed.app.screens.navigate('Main');
    await bed.wait();
    const draws = vi.spyOn(bed.add, 'setAdd');
    await bed.wait(9999);
    expect(draws).toHaveBeenCalledTimes(0);
    await bed.wait(1);
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it('takes the period parameter 11 has at the showing of Main', async () => {
    const bed = bannerBed([banner('uno', 100)], 5);
    bed.app.screens.navigate('Main');
    await bed.wait();
    bed.app.general.parameters.inferioraddduration = 20;
    const draws = vi.spyOn(bed.add, 'setAdd');
    await bed.wait(10_000);
    expect(draws).toHaveBeenCalledTimes(2);
    bed.app.screens.navigate('Ranking');
    bed.app.screens.navigate('Main');
    await bed.wait();
    draws.mockClear();
    await bed.wait(19_999);
    expect(draws).toHaveBeenCalledTimes(0);
    await bed.wait(1);
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it('leaves the strips empty while the list is, and empties them after an empty list', async () => {
    const bed = bannerBed([banner('uno', 100)]);
    bed.app.screens.navigate('Main');
    await bed.wait();
    expect(bed.shown()[0]).toContain('uno.png');
    bed.reply('/add/get', bannersReply([]));
    bed.app.screens.navigate('Ranking');
    bed.app.screens.navigate('Main');
    await bed.wait();
    expect(bed.add.list).toEqual([]);
    expect(bed.strips().map((strip) => strip.childElementCount)).toEqual(STRIP_SCREENS.map(() => 0));
  });

  it('keeps the list and the banner, silently, on an error reply; says "Hubo un error" when no reply comes', async () => {
    const bed = bannerBed([banner('uno', 100)]);
    bed.app.screens.navigate('Main');
    await bed.wait();
    bed.reply('/add/get', { ErrorCode: 3, ErrorMessage: 'Tu sesión expiró.' });
    bed.app.screens.navigate('Ranking');
    bed.app.screens.navigate('Main');
    await bed.wait();
    expect(bed.alerts).toEqual([]);
    expect(bed.add.list).toEqual([banner('uno', 100)]);
    expect(bed.shown()[0]).toContain('uno.png');

    bed.reply('/add/get', NO_CONNECTION);
    bed.app.screens.navigate('Ranking');
    bed.app.screens.navigate('Main');
    await bed.wait();
    expect(bed.alerts).toEqual(['Hubo un error']);
    expect(bed.add.list).toEqual([banner('uno', 100)]);
  });

  it('refreshes the list every hour without the loading indicator, the banner on show staying until the next draw', async () => {
    const bed = heldReplies(bannerBed([banner('uno', 100)], 3600 * 2));
    bed.app.screens.navigate('Main');
    await bed.wait();
    bed.hold('/add/get');
    const loading = bed.element('loading');

    await bed.wait(60 * 60_000 - 1);
    expect(bed.sent('/add/get')).toHaveLength(1);
    await bed.wait(1);
    expect(bed.sent('/add/get')).toHaveLength(2);
    expect(loading.hidden).toBe(true);
    // Released under the fake clock, whose move lets the reply be handled.
    const released = bed.release('/add/get', 0, bannersReply([banner('dos', 100)]));
    await bed.wait();
    await released;
    expect(bed.add.list).toEqual([banner('dos', 100)]);
    expect(bed.shown()[0]).toContain('uno.png');

    // A call of the player's own in flight beside it keeps its indicator.
    bed.hold('/user/getplayerstatus');
    bed.app.use('session').showplayerstatusbar();
    await bed.wait(60 * 60_000);
    expect(loading.hidden).toBe(false);
  });

  it('shows the indicator for a call of the player\'s own that starts while the hourly refresh is in flight', async () => {
    const bed = heldReplies(bannerBed([banner('uno', 100)], 3600 * 2));
    bed.app.screens.navigate('Main');
    await bed.wait();
    bed.hold('/add/get').hold('/user/getplayerstatus');
    await bed.wait(60 * 60_000);
    expect(bed.sent('/add/get')).toHaveLength(2);
    const loading = bed.element('loading');
    expect(loading.hidden).toBe(true);
    bed.app.use('session').showplayerstatusbar();
    await bed.wait();
    expect(loading.hidden).toBe(false);
  });
});
