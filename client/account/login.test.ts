// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { SESSION_KEY } from './session-store';
import { NO_CONNECTION, settle } from '../test-support/fake-service';
import { TEST_DEVICE } from '../test-support/fake-platform';
import { ClientTestbed, storedUser } from '../test-support/client-testbed';
import { ACTIVATION, LOGIN } from './ids';

const notification = (key: string, platformId = 1) => ({ KeyNotification: key, PlatformId: platformId, Uuid: TEST_DEVICE.uuid });

describe('makelogin', () => {
  it('sends its fields in order, with this device and its current push key', async () => {
    const bed = new ClientTestbed().initialise();
    bed.app.shell.registrationid = 'key-1';
    bed.session.makelogin('ana', ' secreto ', 1, '', '');
    await settle();

    expect(bed.sent('/user/login')[0]?.raw).toBe(
      JSON.stringify({ UserName: 'ana', Password: ' secreto ', UserTypeId: 1, FacebookId: '', GoogleId: '', PlayerNotification: notification('key-1') }),
    );
  });

  it.each([
    ['Android', 1],
    ['iOS', 2],
    ['browser', 2],
    ['android', 2],
  ])('gives platform %s the platform id %i', async (platform, id) => {
    const bed = new ClientTestbed({ device: { platform, uuid: 'u' } }).initialise();
    bed.session.makelogin('', '', 1, '', '');
    await settle();
    expect(bed.sent('/user/login')[0]?.body?.PlayerNotification).toEqual({ KeyNotification: '', PlatformId: id, Uuid: 'u' });
  });

  it.each([
    { case: 'success', reply: storedUser(), success: true, screen: 'Login', alerts: [], stored: true },
    {
      case: 'inactive account',
      reply: { ErrorCode: 2, ErrorMessage: 'Cuenta no activada.', Id: 31 },
      success: false,
      screen: 'ConfirmaRegistroUser',
      alerts: [],
      stored: false,
    },
    {
      case: 'refusal',
      reply: { ErrorCode: 1, ErrorMessage: 'Usuario o contraseña incorrectos.' },
      success: false,
      screen: 'Login',
      alerts: ['Usuario o contraseña incorrectos.'],
      stored: false,
    },
    { case: 'transport failure', reply: NO_CONNECTION, success: false, screen: 'Login', alerts: ['Hubo un error.'], stored: false },
  ])('$case', async ({ reply, success, screen, alerts, stored }) => {
    const bed = new ClientTestbed().initialise().reply('/user/login', reply);
    const callback = vi.fn();
    bed.session.makelogin('ana', 'secreto', 1, '', '', callback);
    await settle();

    expect(callback.mock.calls).toEqual([[success]]);
    expect(bed.screen).toBe(screen);
    expect(bed.alerts).toEqual(alerts);
    expect(bed.store.values.has(SESSION_KEY)).toBe(stored);
    if (stored) expect(JSON.parse(bed.store.values.get(SESSION_KEY) ?? '')).toEqual(reply);
    if (screen === 'ConfirmaRegistroUser') expect(bed.input(ACTIVATION.accountId).value).toBe('31');
  });
});

// Main's refresh after the status: the active duels, then the closed ones, then the banners.
const HOME_REFRESH = ['/challenge/getactivechallenges', '/challenge/getresolvedchallenges', '/add/get'];

describe('local login', () => {
  it('sends the fields as typed, then loads the parameters and opens Main', async () => {
    const bed = new ClientTestbed().initialise().reply('/user/login', storedUser());
    bed.tap(LOGIN.submit);
    await settle();

    expect(bed.sent('/user/login')[0]?.body).toMatchObject({ UserName: '', Password: '', UserTypeId: 1 });
    expect(bed.paths()).toEqual(['/user/login', '/generalparameter/get', '/user/getplayerstatus', ...HOME_REFRESH]);
    expect(bed.screen).toBe('Main');
  });

  it('stays on Login, signed in and stored, when the parameters fail to load', async () => {
    const bed = new ClientTestbed()
      .initialise()
      .reply('/user/login', storedUser())
      .reply('/generalparameter/get', { ErrorCode: 3, ErrorMessage: 'Tu sesión expiró.' });
    bed.tap(LOGIN.submit);
    await settle();

    expect(bed.screen).toBe('Login');
    expect(bed.alerts).toEqual(['Tu sesión expiró.']);
    expect(bed.session.credentialPair()).toEqual({ UserId: 12, Token: 'tok-12' });
    expect(bed.store.values.has(SESSION_KEY)).toBe(true);
  });
});

describe('start-up restore', () => {
  const stored = (user = storedUser()) => ({ [SESSION_KEY]: JSON.stringify(user) });

  it('with nothing stored sends nothing and leaves Login as it is', async () => {
    const bed = new ClientTestbed().initialise();
    await settle();
    expect(bed.sent()).toEqual([]);
    expect(bed.app.screens.steps).toHaveLength(1);
  });

  it('restores without a login: parameters, then Main with its status refresh', async () => {
    const bed = new ClientTestbed({ stored: stored() }).initialise();
    await settle();
    expect(bed.paths()).toEqual(['/generalparameter/get', '/user/getplayerstatus', ...HOME_REFRESH]);
    expect(bed.sent('/generalparameter/get')[0]?.body).toEqual({ UserId: 12, Token: 'tok-12' });
    expect(bed.screen).toBe('Main');
  });

  it('stays on Login with the session kept when the parameters fail', async () => {
    const bed = new ClientTestbed({ stored: stored() }).reply('/generalparameter/get', NO_CONNECTION).initialise();
    await settle();
    expect(bed.alerts).toEqual(['Hubo un error']);
    expect(bed.screen).toBe('Login');
    expect(bed.store.values.has(SESSION_KEY)).toBe(true);
  });

  describe('notification key check', () => {
    const device = (KeyNotification: string, Uuid = TEST_DEVICE.uuid) => ({ KeyNotification, PlatformId: 1, Uuid });

    it.each([
      { case: 'only another device listed', devices: [device('old', 'other-device')], key: 'new', sends: false },
      { case: 'this device with the same key', devices: [device('same')], key: 'same', sends: false },
      { case: 'this device with another key', devices: [device('other-device-key', 'x'), device('old')], key: 'new', sends: true },
      { case: 'no key reported yet', devices: [device('old')], key: '', sends: true },
      { case: 'no devices', devices: [], key: 'new', sends: false },
    ])('$case', async ({ devices, key, sends }) => {
      const user = storedUser({ Player: { Id: 7, Score: 0, ActualCredits: 0, PlayerNotifications: devices } });
      const bed = new ClientTestbed({ stored: stored(user) });
      bed.app.shell.registrationid = key;
      bed.initialise();
      await settle();

      const updates = bed.sent('/user/updatenotificationkey');
      expect(updates.map((u) => u.raw)).toEqual(
        sends ? [JSON.stringify({ UserId: 12, Token: 'tok-12', PlayerNotification: notification(key) })] : [],
      );
      // The check comes before the redirection, and the session user stays as it was.
      if (sends) expect(bed.paths()).toEqual(['/generalparameter/get', '/user/updatenotificationkey', '/user/getplayerstatus', ...HOME_REFRESH]);
      expect(bed.session.user.Player?.PlayerNotifications).toEqual(devices);
    });
  });
});
