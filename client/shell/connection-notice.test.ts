// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { watchConnection } from './connection-notice';

describe('the notice of a missing connection', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with the device online %s at the start is hidden %s, and follows the connection after', (online, hidden) => {
    const notice = document.createElement('p');
    const source = Object.assign(new EventTarget(), { navigator: { onLine: online } });
    watchConnection(notice, source);
    expect(notice.hidden).toBe(hidden);
    source.navigator.onLine = !online;
    source.dispatchEvent(new Event(online ? 'offline' : 'online'));
    expect(notice.hidden).toBe(!hidden);
  });
});
