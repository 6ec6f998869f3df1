import { describe, expect, it } from 'vitest';
import { HistoryBack } from './history-back';

/** A browser's session history for one page: entries, the current one, Back, and the popstate it fires. */
function browserHistory() {
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const entries: unknown[] = [null];
  let index = 0;
  let left = false;
  const traverse = (delta: number) => {
    const target = index + delta;
    if (target < 0) {
      left = true;
      return;
    }
    if (target >= entries.length) return;
    index = target;
    listeners.forEach((listener) => listener({ state: entries[index] }));
  };
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      go: (delta: number) => traverse(delta),
    },
    addEventListener: (_type: string, listener: (event: { state: unknown }) => void) => void listeners.push(listener),
  };
  return {
    win: win as unknown as Pick<Window, 'history' | 'addEventListener'>,
    back: () => traverse(-1),
    forward: () => traverse(1),
    get entriesAbove() {
      return index;
    },
    get left() {
      return left;
    },
  };
}

/** The client's navigation as far as the mirror sees it, and a policy that answers each press. */
function clientOn(policy: () => 'back' | 'nothing' | 'exit', windowCloses = false) {
  const browser = browserHistory();
  let length = 0;
  const presses: string[] = [];
  const mirror: HistoryBack = new HistoryBack(browser.win, {
    press() {
      const action = policy();
      presses.push(action);
      if (action === 'back') mirror.historyLength((length -= 1));
      if (action === 'exit') mirror.exited(windowCloses);
    },
  });
  const navigate = (steps = 1) => {
    for (let i = 0; i < steps; i += 1) mirror.historyLength((length += 1));
  };
  return { browser, mirror, presses, navigate, length: () => length };
}

describe("the browser's Back as the back button", () => {
  it('adds an entry for every step the navigation adds, and each Back is one press that goes back one step', () => {
    const client = clientOn(() => 'back');
    client.navigate(3);
    expect(client.browser.entriesAbove).toBe(3);
    client.browser.back();
    client.browser.back();
    expect(client.presses).toEqual(['back', 'back']);
    expect(client.length()).toBe(1);
    expect(client.browser.entriesAbove).toBe(1);
  });

  it('where the policy keeps the screen, puts the entry back: Back never leaves the page', () => {
    const client = clientOn(() => 'nothing');
    client.navigate(2);
    for (let i = 0; i < 5; i += 1) client.browser.back();
    expect(client.presses).toEqual(Array(5).fill('nothing'));
    expect(client.browser.entriesAbove).toBe(2);
    expect(client.browser.left).toBe(false);
  });

  it('a step the client drops by itself (a pop-up closed by its button) leaves an entry over, still one press per Back', () => {
    const client = clientOn(() => 'back');
    client.navigate(3);
    client.mirror.historyLength(2);
    client.navigate();
    expect(client.browser.entriesAbove).toBe(4);
    client.browser.back();
    expect(client.presses).toEqual(['back']);
  });

  it('an exit whose window stays open goes back to the first entry, so the next Back leaves the page', () => {
    const client = clientOn(() => 'exit');
    client.navigate(4);
    client.browser.back();
    expect(client.presses).toEqual(['exit']);
    expect(client.browser.entriesAbove).toBe(0);
    expect(client.browser.left).toBe(false);
    client.browser.back();
    expect(client.presses).toEqual(['exit']);
    expect(client.browser.left).toBe(true);
  });

  it('an exit that closes the window moves nothing', () => {
    const client = clientOn(() => 'exit', true);
    client.navigate(3);
    client.browser.back();
    expect(client.browser.entriesAbove).toBe(2);
  });

  it('an exit pressed by other means than the browser (a phone key, an embedding) moves nothing', () => {
    const client = clientOn(() => 'exit');
    client.navigate(3);
    client.mirror.exited(false);
    expect(client.browser.entriesAbove).toBe(3);
  });

  it('Forward is no press: the client has no forward step', () => {
    const client = clientOn(() => 'back');
    client.navigate(3);
    client.browser.back();
    client.browser.forward();
    expect(client.presses).toEqual(['back']);
  });
});
