import { describe, expect, it } from 'vitest';
import type { AdditionalData, PushChannelMessage } from '../platform/push-message';
import { readPushPayload, relayPush, relayTap, type ClientWindow, type RelayScope } from './push-relay';

const DATA = { because: 'ItsYourTourn', challengeId: 5, userid: '12' };

function windowIn(visibilityState: string, focusFails = false) {
  const win = {
    visibilityState,
    focused: 0,
    async focus() {
      win.focused += 1;
      if (focusFails) throw new Error('Not allowed to focus a window.');
    },
  };
  return win;
}

function fakeScope(windows: readonly ClientWindow[]) {
  const shown: [string, string, AdditionalData][] = [];
  const opened: string[] = [];
  const posted: PushChannelMessage[] = [];
  const scope: RelayScope = {
    windows: async () => windows,
    showNotification: async (title, body, data) => void shown.push([title, body, data]),
    openWindow: async (address) => void opened.push(address),
    post: (message) => void posted.push(message),
  };
  return { scope, shown, opened, posted };
}

describe('a push reaching the service worker', () => {
  it.each([
    { case: 'a window in view', windows: ['hidden', 'visible'], shown: 0, posted: 1 },
    { case: 'only windows out of view', windows: ['hidden', 'hidden'], shown: 1, posted: 0 },
    { case: 'no window at all', windows: [], shown: 1, posted: 0 },
  ])('with $case', async ({ windows, shown: shownCount, posted: postedCount }) => {
    const { scope, shown, posted } = fakeScope(windows.map((state) => windowIn(state)));
    await relayPush(scope, { title: 'Zentora', body: 'Es tu turno', additionalData: DATA });
    expect(shown).toEqual(Array(shownCount).fill(['Zentora', 'Es tu turno', DATA]));
    expect(posted).toEqual(Array(postedCount).fill({ type: 'notification', additionalData: { ...DATA, foreground: true, coldstart: false } }));
  });

  it.each([
    {
      case: 'the data beside the title and text',
      text: JSON.stringify({ title: '¡Tu turno!', message: 'Ana jugó', ...DATA, extra: true }),
      payload: { title: '¡Tu turno!', body: 'Ana jugó', additionalData: DATA },
    },
    {
      case: 'the data under additionalData, the text as body',
      text: JSON.stringify({ title: 'Fin', body: 'Terminó', additionalData: { because: 'ChallengeIsFinished', challengeId: '8', userid: 3 } }),
      payload: { title: 'Fin', body: 'Terminó', additionalData: { because: 'ChallengeIsFinished', challengeId: '8', userid: 3 } },
    },
    { case: 'no payload', text: null, payload: { title: 'Zentora', body: '', additionalData: {} } },
    { case: 'a payload that is not JSON', text: 'hola', payload: { title: 'Zentora', body: '', additionalData: {} } },
  ])('reads $case', ({ text, payload }) => {
    expect(readPushPayload(text)).toEqual(payload);
  });
});

describe('a tap on a notification the worker showed', () => {
  it('raises a running window, the one in view first, and hands it a background tap', async () => {
    const windows = [windowIn('hidden'), windowIn('visible')];
    const { scope, posted, opened } = fakeScope(windows);
    await relayTap(scope, DATA);
    expect(windows.map((win) => win.focused)).toEqual([0, 1]);
    expect(posted).toEqual([{ type: 'notification', additionalData: { ...DATA, foreground: false, coldstart: false } }]);
    expect(opened).toEqual([]);
  });

  it('hands over the tap also when the browser refuses to raise the window', async () => {
    const { scope, posted } = fakeScope([windowIn('hidden', true)]);
    await relayTap(scope, DATA);
    expect(posted).toHaveLength(1);
  });

  it('starts the client with the notification in its address when no window runs', async () => {
    const { scope, posted, opened } = fakeScope([]);
    await relayTap(scope, DATA);
    expect(posted).toEqual([]);
    expect(opened).toHaveLength(1);
    const address = new URL(opened[0]!, 'https://juego.example/');
    expect(address.pathname).toBe('/index.html');
    expect(JSON.parse(address.searchParams.get('push')!)).toEqual({ ...DATA, foreground: false, coldstart: true });
  });
});
