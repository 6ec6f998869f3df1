// @vitest-environment jsdom
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { fakeFacebook, fakePlatform, MemoryStore, TEST_DEVICE, TEST_SETTINGS } from '../test-support/fake-platform';
import { FakeHttp, httpReply } from '../test-support/fake-service';
import { App } from './app';
import { atHand, contentOf, onDemand, type Area, type AreaSource } from './area';
import type { LeftForLater } from './late-areas';
import { renderDocument } from './layout';
import { AppModule } from './module';
import { addPannels } from './add-pannels';

class Scores extends AppModule {
  constructor() {
    super('ranking');
  }
  protected setup(): void {}
}

function world(late: AreaSource | null, left?: LeftForLater) {
  const ran: string[] = [];
  const log: string[] = [];
  const doc = document.implementation.createHTMLDocument('Zentora');
  const root = doc.createElement('div');
  doc.body.append(root);
  const hookOnMain = (name: string): Area => ({ hooks: (app) => app.hooks.on('Main', 'beforeshow', () => void ran.push(name)) });
  const first = hookOnMain('first, at hand');
  const third = hookOnMain('third, at hand');
  const sources = late ? [atHand(first), late, atHand(third)] : [atHand(first), atHand(third)];
  renderDocument(root, contentOf([first, third]));
  const platform = {
    ...fakePlatform({
      device: TEST_DEVICE,
      http: new FakeHttp(() => httpReply({})),
      store: new MemoryStore(),
      facebook: fakeFacebook({}, []),
      plainAlert: () => {},
    }),
    debugLog: { write: (message: string) => void log.push(message), entries: () => log },
  };
  const app = new App(TEST_SETTINGS, platform, doc, sources, left);
  addPannels(app);
  app.screens.navigate('Login');
  return { app, doc, ran, log };
}

const secondArea: Area = {
  modules: { ranking: () => new Scores() as never },
  content: {
    screens: { Main: (heading) => html`${heading}<p id="mainBody">cuerpo</p>` },
    popups: { Main: { popupLate: () => html`<p>aviso</p>` } },
  },
  hooks: (app) => app.hooks.on('Main', 'beforeshow', () => void app.doc.body.append('second, late')),
};

describe('areas whose code comes after the start', () => {
  it('hold their screens and modules from the start, and a step to one of them waits for the code', async () => {
    let fetches = 0;
    const { app, doc, ran } = world(onDemand(async () => (fetches++, secondArea)));
    const held = app.modules.ranking;
    expect(held.ready).toBe(false);
    expect(doc.querySelector('#Main .screen-content')?.textContent?.trim()).toBe('NUEVA PARTIDA');
    expect(doc.getElementById('popupLate')).toBeNull();
    expect(app.screens.current).toBe('Login');
    expect(fetches).toBe(0);

    app.screens.navigate('Main');
    expect(app.screens.current).toBe('Login');
    await app.lateAreas.arrival;
    expect(fetches).toBe(1);
    expect(app.screens.current).toBe('Main');
    expect(doc.getElementById('mainBody')?.textContent).toBe('cuerpo');
    expect(doc.getElementById('popupLate')?.closest('.screen')?.id).toBe('Main');
    expect(app.modules.ranking).toBe(held);
    expect(held).toBeInstanceOf(Scores);
    // Its first showing ran the hooks of the late area as well as those at hand.
    expect(ran).toEqual(['first, at hand', 'third, at hand']);
    expect(doc.body.textContent).toContain('second, late');
    app.screens.navigate('Ranking');
    expect(app.screens.current).toBe('Ranking');
  });

  it('run the hooks in the order of the list though the late code arrived after', async () => {
    const order: string[] = [];
    const { app } = world(
      onDemand(async () => ({ hooks: (a) => a.hooks.on('Main', 'beforeshow', () => void order.push('second, late')) })),
    );
    app.hooks.on('Main', 'beforeshow', () => void order.push('outside'));
    app.hooks.inPlace(0, () => app.hooks.on('Main', 'beforeshow', () => void order.push('first')));
    app.hooks.inPlace(2, () => app.hooks.on('Main', 'beforeshow', () => void order.push('third')));
    await app.lateAreas.load();
    app.screens.navigate('Main');
    expect(order).toEqual(['first', 'second, late', 'third', 'outside']);
  });

  it('come after what the start left for later, which steps wait for even when every area is at hand', async () => {
    const done: string[] = [];
    const left: LeftForLater = {
      content: { screens: { Main: (heading) => html`${heading}<p id="leftOver">resto</p>` } },
      decorate: () => void done.push(`decorated on ${app.screens.current}, Main filled: ${app.doc.getElementById('leftOver') !== null}`),
    };
    const { app } = world(null, left);
    app.screens.navigate('Main');
    expect(app.screens.current).toBe('Login');
    await app.lateAreas.arrival;
    expect(done).toEqual(['decorated on Login, Main filled: true']);
    expect(app.screens.current).toBe('Main');
  });

  it('whose code cannot be fetched are left out: logged, their modules bare, the steps still taken', async () => {
    const { app, log } = world(onDemand(() => Promise.reject(new Error('sin red'))));
    app.screens.navigate('Main');
    await app.lateAreas.arrival;
    expect(app.screens.current).toBe('Main');
    expect(log).toEqual(['No se pudo cargar el código de una parte de la aplicación: sin red']);
    app.modules.ranking.init();
    expect(app.modules.ranking.ready).toBe(true);
  });
});
