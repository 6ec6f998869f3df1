// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION, settle, TEST_APPLICATION } from '../test-support/fake-service';
import { ClientTestbed } from '../test-support/client-testbed';
import { ACTIVATION } from './ids';

function onActivation(): ClientTestbed {
  const bed = new ClientTestbed().initialise();
  bed.input(ACTIVATION.accountId).value = '31';
  bed.app.screens.navigate('ConfirmaRegistroUser');
  return bed;
}

describe('account activation', () => {
  it('sends the account id and the code as typed, then confirms and opens Login', async () => {
    const bed = onActivation();
    bed.fill({ txtCodigoVerifuser: ' 0421' });
    bed.tap(ACTIVATION.confirm);
    await settle();

    expect(bed.sent('/user/confirmaccount')[0]?.raw).toBe(JSON.stringify({ UserId: '31', ActivationNumber: ' 0421' }));
    expect(bed.alerts).toEqual(['La cuenta se ha activado correctamente.']);
    expect(bed.screen).toBe('Login');
  });

  it.each(['', '   '])('refuses the code %j on the client', async (code) => {
    const bed = onActivation();
    bed.fill({ txtCodigoVerifuser: code });
    bed.tap(ACTIVATION.confirm);
    await settle();
    expect(bed.alerts).toEqual(['Debes ingresar el código que enviamos a tu casilla de mail.']);
    expect(bed.sent()).toEqual([]);
  });

  it.each([
    [{ ErrorCode: 5, ErrorMessage: 'El código no es válido.' }, 'El código no es válido.'],
    [NO_CONNECTION, 'Ocurrió un error en la conexión. Intentá nuevamente.'],
  ])('stays when activation fails (%o)', async (reply, alert) => {
    const bed = onActivation().reply('/user/confirmaccount', reply);
    bed.fill({ txtCodigoVerifuser: '1234' });
    bed.tap(ACTIVATION.confirm);
    await settle();
    expect(bed.alerts).toEqual([alert]);
    expect(bed.screen).toBe('ConfirmaRegistroUser');
  });

  it('empties the code each time it is shown, and keeps the account id', () => {
    const bed = onActivation();
    bed.fill({ txtCodigoVerifuser: '1234' });
    bed.app.screens.navigate('Login');
    bed.app.screens.navigate('ConfirmaRegistroUser');
    expect([bed.input(ACTIVATION.code).value, bed.input(ACTIVATION.accountId).value]).toEqual(['', '31']);
  });
});

describe('activation e-mail resend', () => {
  it.each([
    [{ ErrorCode: 0, ErrorMessage: '' }, 'El email de activación se reenvió con éxito.'],
    [{ ErrorCode: 6, ErrorMessage: 'La cuenta ya está activa.' }, 'La cuenta ya está activa.'],
    [NO_CONNECTION, 'Hubo un error.'],
  ])('sends the application credential and the account id; %o shows %j', async (reply, alert) => {
    const bed = onActivation().reply('/user/resendactivationmail', reply);
    bed.tap(ACTIVATION.resendMail);
    await settle();

    expect(bed.sent('/user/resendactivationmail')[0]?.raw).toBe(
      JSON.stringify({ UserId: TEST_APPLICATION.UserId, Token: TEST_APPLICATION.Token, Id: '31' }),
    );
    expect(bed.alerts).toEqual([alert]);
    expect(bed.screen).toBe('ConfirmaRegistroUser');
  });
});
