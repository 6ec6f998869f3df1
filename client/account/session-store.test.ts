// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SESSION_KEY } from './session-store';
import { settle } from '../test-support/fake-service';
import { ClientTestbed, storedUser } from '../test-support/client-testbed';
import { LOGOUT } from '../shell/ids';

describe('session store', () => {
  it('get() makes the stored record the session user and writes it back unchanged', async () => {
    const text = JSON.stringify(storedUser({ Extra: { kept: true } }));
    const bed = new ClientTestbed({ stored: { [SESSION_KEY]: text } });

    await expect(bed.session.get()).resolves.toBe(text);
    expect(bed.session.user).toEqual(JSON.parse(text));
    expect(bed.store.writes).toBe(1);
    expect(JSON.parse(bed.store.values.get(SESSION_KEY) ?? '')).toEqual(JSON.parse(text));
  });

  it('get() with nothing stored returns nothing and writes nothing', async () => {
    const bed = new ClientTestbed();
    await expect(bed.session.get()).resolves.toBeUndefined();
    expect(bed.store.writes).toBe(0);
  });

  it.each([
    ['text that is not JSON', '{"Id": 12'],
    ['JSON null', 'null'],
    ['a list', '[{"Id":12}]'],
    ['a number', '12'],
    ['a quoted text', '"logindata"'],
  ])('a stored value that is %s counts as no session and is removed', async (_case, text) => {
    const bed = new ClientTestbed({ stored: { [SESSION_KEY]: text } }).initialise();
    await settle();

    expect(bed.store.values.has(SESSION_KEY)).toBe(false);
    expect(bed.session.user).toEqual({});
    expect(bed.sent()).toEqual([]);
    expect(bed.screen).toBe('Login');
  });

  it('clear() empties the whole store and the session user; sign-out then shows Login', async () => {
    const bed = new ClientTestbed({ stored: { [SESSION_KEY]: JSON.stringify(storedUser()) } }).initialise();
    await settle();
    expect(bed.screen).toBe('Main');

    bed.tap(LOGOUT);
    await settle();
    expect(bed.store.values.size).toBe(0);
    expect(bed.session.user).toEqual({});
    expect(bed.screen).toBe('Login');
  });
});
