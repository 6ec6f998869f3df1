// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { ScreenHooks, type ScreenMoment } from './screen-hooks';
import type { ScreenId } from './screens';

function visibleScreen(): string | undefined {
  return [...document.querySelectorAll<HTMLElement>('section')].find((s) => !s.hidden)?.id;
}

describe('Navigator', () => {
  let navigator: Navigator;
  let hooks: ScreenHooks;
  const calls: string[] = [];

  beforeEach(() => {
    calls.length = 0;
    document.body.innerHTML = `
      <section id="Login"></section>
      <section id="Main" hidden><dialog id="popupInfoCha" class="popup"></dialog></section>
      <section id="Ranking" hidden></section>`;
    hooks = new ScreenHooks({ showLoading: () => {}, hideLoadingIfIdle: () => {}, log: (m) => calls.push(`log ${m}`) });
    navigator = new Navigator(document, hooks);
    navigator.navigate('Login');
  });

  function record(screen: ScreenId, moment: ScreenMoment): void {
    hooks.on(screen, moment, () => calls.push(`${screen} ${moment} (shown: ${visibleScreen()})`));
  }

  it('runs first creation once, then before show with the old screen still up, then after show', () => {
    (['firstcreation', 'beforeshow', 'aftershow'] as const).forEach((m) => record('Main', m));
    navigator.navigate('Main');
    navigator.navigate('Ranking');
    navigator.back();
    expect(calls).toEqual([
      'Main firstcreation (shown: Login)',
      'Main beforeshow (shown: Login)',
      'Main aftershow (shown: Main)',
      'Main beforeshow (shown: Ranking)',
      'Main aftershow (shown: Main)',
    ]);
  });

  it('counts an open pop-up as one step: back closes it and leaves the screen', () => {
    navigator.navigate('Main');
    navigator.openPopup('popupInfoCha');
    const dialog = document.getElementById('popupInfoCha') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    navigator.back();
    expect(dialog.open).toBe(false);
    expect(navigator.current).toBe('Main');
    navigator.back();
    expect(navigator.current).toBe('Login');
    expect(visibleScreen()).toBe('Login');
  });

  it('drops the pop-up step when a screen change happens while it is open', () => {
    navigator.navigate('Main');
    navigator.openPopup('popupInfoCha');
    navigator.navigate('Ranking');
    expect((document.getElementById('popupInfoCha') as HTMLDialogElement).open).toBe(false);
    expect(navigator.steps.map((s) => s.id)).toEqual(['Login', 'Main', 'Ranking']);
    navigator.back();
    expect(navigator.current).toBe('Main');
  });

  it('stays on the first screen when there is no step to go back to', () => {
    navigator.back();
    expect(navigator.current).toBe('Login');
  });

  it('keeps the other hooks running when one fails, and logs the failure', () => {
    hooks.on('Main', 'beforeshow', () => {
      throw new Error('sin datos');
    });
    record('Main', 'beforeshow');
    navigator.navigate('Main');
    expect(calls).toEqual(['log Falló una tarea de la pantalla Main (beforeshow): sin datos', 'Main beforeshow (shown: Login)']);
  });
  it('reports the history\'s length after every change, a pop-up dropped by a screen change included', () => {
    const lengths: number[] = [];
    const heard = new Navigator(document, hooks, undefined, (length) => lengths.push(length));
    heard.navigate('Login');
    heard.navigate('Main');
    heard.openPopup('popupInfoCha');
    heard.navigate('Ranking');
    heard.back();
    heard.back();
    expect(lengths).toEqual([1, 2, 3, 2, 3, 2, 1]);
  });
});

describe('Navigator while screens wait for their code', () => {
  const calls: string[] = [];
  let arrive: () => void = () => {};
  let codeIn = false;
  let hooks: ScreenHooks;
  let navigator: Navigator;

  beforeEach(() => {
    calls.length = 0;
    codeIn = false;
    document.body.innerHTML = `
      <section id="Login"></section>
      <section id="Main" hidden><dialog id="popupInfoCha" class="popup"></dialog></section>
      <section id="Ranking" hidden></section>`;
    hooks = new ScreenHooks({ showLoading: () => {}, hideLoadingIfIdle: () => {}, log: () => {} });
    const code = new Promise<void>((resolve) => (arrive = resolve)).then(() => void (codeIn = true));
    navigator = new Navigator(document, hooks, (screen) => (codeIn || screen === 'Login' ? null : code));
    for (const screen of ['Login', 'Main', 'Ranking'] as const) hooks.on(screen, 'aftershow', () => calls.push(screen));
    navigator.navigate('Login');
  });

  it('takes the steps asked for meanwhile in their order once the code is in, the back key judged after them', async () => {
    navigator.navigate('Main');
    navigator.openPopup('popupInfoCha');
    navigator.navigate('Ranking');
    navigator.navigate('Login');
    navigator.back();
    navigator.afterSteps(() => calls.push(`back key on ${navigator.current}`));
    expect(navigator.current).toBe('Login');
    expect(visibleScreen()).toBe('Login');

    arrive();
    await vi.waitFor(() => expect(calls).toContain('back key on Ranking'));
    expect(calls).toEqual(['Login', 'Main', 'Ranking', 'Login', 'Ranking', 'back key on Ranking']);
    expect(navigator.steps.map((s) => s.id)).toEqual(['Login', 'Main', 'Ranking']);
    expect((document.getElementById('popupInfoCha') as HTMLDialogElement).open).toBe(false);
  });

  it('shows the screen whose code is at hand at once, and every screen at once when the code is in', async () => {
    navigator.navigate('Login');
    expect(calls).toEqual(['Login', 'Login']);
    arrive();
    await vi.waitFor(() => expect(codeIn).toBe(true));
    navigator.navigate('Main');
    expect(navigator.current).toBe('Main');
  });
});
