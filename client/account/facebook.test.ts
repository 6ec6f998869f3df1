// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle } from '../test-support/fake-service';
import { TEST_DEVICE, type FakeFacebookScript } from '../test-support/fake-platform';
import { ClientTestbed, storedUser } from '../test-support/client-testbed';
import { LOGIN } from './ids';

const SIGN_IN = 'login public_profile';
const PROFILE = 'graph me?fields=id,name,email public_profile,email';

describe('Facebook failures', () => {
  it.each<[string, FakeFacebookScript, string]>([
    [LOGIN.facebookLogin, { signInError: 'Sin red.' }, 'Error al iniciar sesión en Facebook. Sin red.'],
    [LOGIN.facebookLogin, { signInError: 'User cancelled.' }, 'Error al iniciar sesión en Facebook. User cancelled.'],
    [LOGIN.facebookLogin, { graphError: 'Token vencido.' }, 'Error al obtener los datos de Facebook. Token vencido.'],
    [LOGIN.facebookLogin, { graphError: 'User cancelled.' }, 'Error al obtener los datos de Facebook. El usuario canceló la operación.'],
    [LOGIN.facebookRegistration, { signInError: 'Sin red.' }, 'Error al iniciar sesión en Facebook. Sin red.'],
    [LOGIN.facebookRegistration, { graphError: 'User cancelled.' }, 'Error al obtener los datos de Facebook. User cancelled.'],
  ])('%s with %o: signs out of Facebook, then alerts %j', async (button, script, alert) => {
    const bed = new ClientTestbed({ facebook: script }).initialise();
    bed.tap(button);
    await settle();

    expect(bed.facebookCalls.at(-1)).toBe('logout');
    expect(bed.alerts).toEqual([alert]);
    expect(bed.sent()).toEqual([]);
    expect(bed.screen).toBe('Login');
  });
});

describe('Facebook login', () => {
  const facebook = { profile: { id: 'fb-9', name: 'Ana Pérez', email: 'ana@example.com' } };

  it('signs in with the least permission, reads the profile, and logs in with the id and the token', async () => {
    const bed = new ClientTestbed({ facebook }).initialise().reply('/user/login', storedUser());
    bed.tap(LOGIN.facebookLogin);
    await settle();

    expect(bed.facebookCalls).toEqual([SIGN_IN, PROFILE]);
    expect(bed.sent('/user/login')[0]?.raw).toBe(
      JSON.stringify({
        UserName: '',
        Password: '',
        UserTypeId: 2,
        FacebookId: 'fb-9',
        GoogleId: '',
        PlayerNotification: { KeyNotification: '', PlatformId: 1, Uuid: TEST_DEVICE.uuid },
        FacebookAccessToken: 'token-of-fb-9',
      }),
    );
    expect(bed.screen).toBe('Main');
  });

  it.each([
    [LOGIN.facebookLogin, '/user/login'],
    [LOGIN.facebookRegistration, '/university/get'],
  ])('%s tapped before the session module is ready goes on once it is', async (button, firstRequest) => {
    const bed = new ClientTestbed({ facebook }).reply('/user/login', storedUser());
    bed.tap(button);
    await settle();
    expect(bed.facebookCalls).toEqual([SIGN_IN, PROFILE]);
    expect(bed.sent()).toEqual([]);

    bed.initialise();
    await settle();
    expect(bed.paths()[0]).toBe(firstRequest);
  });
});
