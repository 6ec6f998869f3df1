// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION, settle } from '../test-support/fake-service';
import { ClientTestbed, storedUser } from '../test-support/client-testbed';
import { LOGIN } from './ids';
import { SESSION_KEY } from './session-store';

/** What the login screen tells the player about its controls: the status line's text, or null when it is hidden. */
function status(bed: ClientTestbed): string | null {
  const line = bed.element(LOGIN.status);
  return line.hidden ? null : line.textContent;
}

const described = (bed: ClientTestbed) => [LOGIN.submit, LOGIN.localRegistration].map((id) => bed.element(id).getAttribute('aria-describedby'));

describe('the login screen while the start-up delay runs', () => {
  it.each([
    { case: 'nothing stored', stored: {} as Record<string, string>, waiting: 'Preparando el ingreso…', after: 'Login' },
    { case: 'a stored session', stored: { [SESSION_KEY]: JSON.stringify(storedUser()) }, waiting: 'Restaurando tu sesión…', after: 'Main' },
    { case: 'a stored value that is no session', stored: { [SESSION_KEY]: '"x"' }, waiting: 'Restaurando tu sesión…', after: 'Login' },
  ])('with $case says "$waiting" until the controls are live and the restore has ended', async ({ stored, waiting, after }) => {
    const bed = new ClientTestbed({ stored });
    await settle();
    expect(status(bed)).toBe(waiting);
    expect(described(bed)).toEqual([LOGIN.status, LOGIN.status]);
    bed.initialise();
    await settle();
    expect(bed.screen).toBe(after);
    expect(status(bed)).toBeNull();
    expect(described(bed)).toEqual([null, null]);
  });

  it('a restore whose parameters fail leaves the player on a live Login', async () => {
    const bed = new ClientTestbed({ stored: { [SESSION_KEY]: JSON.stringify(storedUser()) } }).reply('/generalparameter/get', NO_CONNECTION);
    await settle();
    expect(status(bed)).toBe('Restaurando tu sesión…');
    bed.initialise();
    await settle();
    expect(bed.screen).toBe('Login');
    expect(status(bed)).toBeNull();
  });

  it('a store that answers only after the modules started shows no restore that is already over', async () => {
    const bed = new ClientTestbed().initialise();
    await settle();
    bed.session.loginStatus.start(Promise.resolve(true));
    await settle();
    expect(status(bed)).toBeNull();
  });
});
