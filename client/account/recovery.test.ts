// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION, settle } from '../test-support/fake-service';
import { ClientTestbed } from '../test-support/client-testbed';
import { PASSWORD_CHANGE, RECOVERY_MAIL } from './ids';

describe('recovery code request', () => {
  it('sends the e-mail alone, as typed, and opens CambiarPassword with the account id', async () => {
    const bed = new ClientTestbed().initialise().reply('/user/generatepasschangenumber', { ErrorCode: 0, ErrorMessage: '', Id: 31 });
    bed.app.screens.navigate('OlvidePassword');
    bed.tap(RECOVERY_MAIL.send);
    await settle();

    expect(bed.sent('/user/generatepasschangenumber')[0]?.raw).toBe(JSON.stringify({ Email: '' }));
    expect(bed.screen).toBe('CambiarPassword');
    expect(bed.input(PASSWORD_CHANGE.accountId).value).toBe('31');
  });

  it.each([
    [{ ErrorCode: 7, ErrorMessage: 'No existe una cuenta con ese email.' }, 'No existe una cuenta con ese email.', [[false]]],
    [NO_CONNECTION, 'Hubo un error', []],
  ])('%o: alerts %j and calls back %j', async (reply, alert, calls) => {
    const bed = new ClientTestbed().initialise().reply('/user/generatepasschangenumber', reply);
    const callback = vi.fn();
    bed.session.generarCodigoVerificacion('ana@example.com', callback);
    await settle();
    expect(bed.alerts).toEqual([alert]);
    expect(callback.mock.calls).toEqual(calls);
  });
});

describe('password change', () => {
  function onPasswordChange(): ClientTestbed {
    const bed = new ClientTestbed().initialise();
    bed.input(PASSWORD_CHANGE.accountId).value = '31';
    bed.app.screens.navigate('CambiarPassword');
    return bed;
  }

  it('sends the account id, the new password and the code, in that order, then opens Login', async () => {
    const bed = onPasswordChange();
    bed.fill({ txtOPCodigoVerif: '482913', txtOPNewPass: 'nueva1', txtOPNewPassConfirm: 'nueva1' });
    bed.tap(PASSWORD_CHANGE.send);
    await settle();

    expect(bed.sent('/user/changepassword')[0]?.raw).toBe(
      JSON.stringify({ UserId: '31', NewPassword: 'nueva1', PasswordRecoveryNumber: '482913' }),
    );
    expect(bed.alerts).toEqual(['Contraseña modificada con éxito.']);
    expect(bed.screen).toBe('Login');
  });

  it('refuses two different passwords without sending anything', async () => {
    const bed = onPasswordChange();
    bed.fill({ txtOPNewPass: 'nueva1', txtOPNewPassConfirm: 'nueva2' });
    bed.tap(PASSWORD_CHANGE.send);
    await settle();
    expect(bed.alerts).toEqual(['Las contraseñas ingresadas no coinciden.']);
    expect(bed.sent()).toEqual([]);
  });

  it.each([
    [{ ErrorCode: 8, ErrorMessage: 'El código es incorrecto.' }, 'El código es incorrecto.'],
    [NO_CONNECTION, 'Ocurrió un error en la conexión. Intentá nuevamente.'],
  ])('shows a failure (%o) in the app alert only, and stays', async (reply, message) => {
    const bed = onPasswordChange().reply('/user/changepassword', reply);
    bed.tap(PASSWORD_CHANGE.send);
    await settle();
    expect(bed.appAlert).toBe(message);
    expect(bed.alerts).toEqual([]);
    expect(bed.screen).toBe('CambiarPassword');
  });

  it('empties the typed fields each time it is shown, and keeps the account id', () => {
    const bed = onPasswordChange();
    bed.fill({ txtOPCodigoVerif: '1', txtOPNewPass: '2', txtOPNewPassConfirm: '3' });
    bed.app.screens.navigate('OlvidePassword');
    bed.app.screens.navigate('CambiarPassword');
    const values = [PASSWORD_CHANGE.code, PASSWORD_CHANGE.newPassword, PASSWORD_CHANGE.confirmPassword, PASSWORD_CHANGE.accountId].map((id) => bed.input(id).value);
    expect(values).toEqual(['', '', '', '31']);
  });
});
