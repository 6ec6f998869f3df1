// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION, settle, TEST_APPLICATION } from '../test-support/fake-service';
import { TEST_DEVICE } from '../test-support/fake-platform';
import { ClientTestbed } from '../test-support/client-testbed';

const lists = {
  '/university/get': [
    { Id: 4, Name: 'UBA' },
    { Id: 9, Name: 'UNC' },
  ],
  '/language/get': [{ Id: 2, Name: 'Español' }],
  '/speciality/get': [{ Id: 5, Name: 'Pediatría' }],
  '/country/get': [{ Id: 1, Name: 'Argentina' }],
};

async function onRegistro(bed: ClientTestbed, start = 'btnLocalRegister'): Promise<ClientTestbed> {
  for (const [path, records] of Object.entries(lists)) if (!bed.replies.has(path)) bed.reply(path, records);
  bed.initialise();
  bed.tap(start);
  await settle();
  return bed;
}

const localForm = {
  txtUserNameR: 'ana',
  txtPasswordR: 'secreto',
  txtConfirmPasswordR: 'secreto',
  txtNameR: 'Ana Pérez',
  txtPhoneNumberR: '+54 11 5555',
  txtEmailR: 'ana@example.com',
  txtAgeR: '30',
  txtAverageR: '7.5',
  txtAcademicBackgroundR: 'Medicina, UBA',
  txtWorkHistoryR: '',
  ddlUniversityR: '4',
  ddlLanguageR: '2',
  cbShareEmailR: true,
  cbAcceptTermsR: true,
};

const fieldMessages = (bed: ClientTestbed) =>
  Object.fromEntries(
    [...bed.doc.querySelectorAll<HTMLElement>('#register-data .field-error')].filter((e) => !e.hidden).map((e) => [e.dataset.for, e.textContent]),
  );

describe('showing Registro', () => {
  it('fetches the four lists in order and fills each after "Selecciona..."', async () => {
    const bed = await onRegistro(new ClientTestbed());
    expect(bed.paths()).toEqual(['/university/get', '/language/get', '/speciality/get', '/country/get']);
    const university = bed.element('ddlUniversityR') as HTMLSelectElement;
    expect([...university.options].map((o) => [o.value, o.text])).toEqual([
      ['0', 'Selecciona...'],
      ['4', 'UBA'],
      ['9', 'UNC'],
    ]);
    expect(bed.element('register-error').hidden).toBe(true);
    expect(bed.element('register-data').hidden).toBe(false);
  });

  it('puts the error notice in the form’s place when the last list to arrive fails, and keeps the way back', async () => {
    const bed = new ClientTestbed().reply('/country/get', NO_CONNECTION);
    await onRegistro(bed);
    expect(bed.element('register-error').hidden).toBe(false);
    expect(bed.element('register-data').hidden).toBe(true);
    expect(bed.alerts).toEqual(['Hubo un error']);
    expect(bed.element('btnReturnLogin').closest('[hidden]')).toBeNull();
  });
});

describe('create button', () => {
  it('sends the creation request with every field in order, then opens the activation screen', async () => {
    const bed = await onRegistro(new ClientTestbed());
    bed.app.shell.registrationid = 'key-1';
    bed.reply('/user/create', { ErrorCode: 0, ErrorMessage: '', Id: 31 });
    bed.fill(localForm);
    bed.tap('btnCreateUser');
    await settle();

    expect(bed.sent('/user/create')[0]?.raw).toBe(
      JSON.stringify({
        UserId: TEST_APPLICATION.UserId,
        Token: TEST_APPLICATION.Token,
        UserName: 'ana',
        FacebookId: '',
        GoogleId: '',
        UserTypeId: 1,
        CurrentPassword: 'secreto',
        Email: 'ana@example.com',
        Name: 'Ana Pérez',
        PhoneNumber: '+54 11 5555',
        Player: {
          Age: '30',
          LanguageId: '2',
          SpecialityId: '0',
          UniversityId: '4',
          CountryId: '0',
          Average: '7.5',
          AcademicBackground: 'Medicina, UBA',
          WorkHistory: '',
          ShareEmail: true,
          SharePhone: false,
          PlayerNotification: { KeyNotification: 'key-1', PlatformId: 1, Uuid: TEST_DEVICE.uuid },
        },
      }),
    );
    expect(bed.screen).toBe('ConfirmaRegistroUser');
    expect(bed.input('userId_confirmaruser').value).toBe('31');
  });

  it.each([
    {
      case: 'terms unticked and an empty user name',
      form: { txtUserNameR: '', cbAcceptTermsR: false },
      messages: { txtUserNameR: 'Este campo es obligatorio.' },
      alerts: ['Debes aceptar términos y condiciones'],
    },
    { case: 'only the terms unticked', form: { cbAcceptTermsR: false }, messages: {}, alerts: ['Debes aceptar términos y condiciones'] },
    {
      case: 'broken rules with the terms ticked',
      form: { txtPasswordR: 'secr', txtConfirmPasswordR: 'secreto', txtEmailR: 'ana@', txtAgeR: '-1', txtAverageR: '10.5' },
      messages: {
        txtPasswordR: 'Ingresá al menos 5 caracteres.',
        txtConfirmPasswordR: 'Las contraseñas no coinciden',
        txtEmailR: 'Ingresá una dirección de email válida.',
        txtAgeR: 'Ingresá un valor mayor o igual a 0.',
        txtAverageR: 'Ingresá un valor menor o igual a 10.',
      },
      alerts: [],
    },
  ])('$case: shows the field messages and the terms alert, and sends nothing', async ({ form, messages, alerts }) => {
    const bed = await onRegistro(new ClientTestbed());
    bed.fill({ ...localForm, ...form });
    bed.tap('btnCreateUser');
    await settle();

    expect(fieldMessages(bed)).toEqual(messages);
    expect(bed.alerts).toEqual(alerts);
    expect(bed.sent('/user/create')).toEqual([]);
    expect(bed.screen).toBe('Registro');
  });

  it.each([
    [{ ErrorCode: 4, ErrorMessage: 'El nombre de usuario ya existe.' }, 'El nombre de usuario ya existe.'],
    [NO_CONNECTION, 'Ocurrió un error en la conexión. Intentá nuevamente.'],
  ])('stays on Registro with the form as typed when creation fails (%o)', async (reply, alert) => {
    const bed = await onRegistro(new ClientTestbed());
    bed.reply('/user/create', reply);
    bed.fill(localForm);
    bed.tap('btnCreateUser');
    await settle();

    expect(bed.alerts).toEqual([alert]);
    expect(bed.screen).toBe('Registro');
    expect(bed.input('txtUserNameR').value).toBe('ana');
    expect(bed.app.general.loading.shown).toBe(false);
  });
});

describe('Facebook registration', () => {
  const facebook = { profile: { id: 'fb-9', name: 'Ana Pérez', email: 'ana@example.com' } };

  it('fills the form from the profile, hides the passwords and sends a Facebook account with the token', async () => {
    const bed = await onRegistro(new ClientTestbed({ facebook }), 'btnRegistroFb');
    expect(bed.screen).toBe('Registro');
    expect([bed.input('FacebookId').value, bed.input('txtNameR').value, bed.input('txtEmailR').value]).toEqual([
      'fb-9',
      'Ana Pérez',
      'ana@example.com',
    ]);
    expect(bed.element('password-block').hidden).toBe(true);

    bed.fill({ txtUserNameR: 'ana', cbAcceptTermsR: true });
    bed.tap('btnCreateUser');
    await settle();
    const body = bed.sent('/user/create')[0]?.body;
    expect(body).toMatchObject({ FacebookId: 'fb-9', UserTypeId: 2, CurrentPassword: '', FacebookAccessToken: 'token-of-fb-9' });
    expect(Object.keys(body ?? {}).at(-1)).toBe('FacebookAccessToken');
  });

  it('without an e-mail in the profile leaves the field empty, and its rule stops the creation', async () => {
    const bed = await onRegistro(new ClientTestbed({ facebook: { profile: { id: 'fb-9', name: 'Ana' } } }), 'btnRegistroFb');
    bed.fill({ txtUserNameR: 'ana', cbAcceptTermsR: true });
    bed.tap('btnCreateUser');
    await settle();
    expect(fieldMessages(bed)).toEqual({ txtEmailR: 'Este campo es obligatorio.' });
    expect(bed.sent('/user/create')).toEqual([]);
  });

  it('is forgotten on the way back: Login empties the form, and "Registrarme" shows the passwords again', async () => {
    const bed = await onRegistro(new ClientTestbed({ facebook }), 'btnRegistroFb');
    bed.tap('btnReturnLogin');
    bed.tap('btnLocalRegister');
    await settle();

    expect(bed.element('password-block').hidden).toBe(false);
    expect(bed.input('FacebookId').value).toBe('');
    bed.fill(localForm);
    bed.tap('btnCreateUser');
    await settle();
    expect(bed.sent('/user/create')[0]?.body).toMatchObject({ UserTypeId: 1, FacebookId: '' });
    expect(bed.sent('/user/create')[0]?.body).not.toHaveProperty('FacebookAccessToken');
  });
});

describe('Login preparation', () => {
  it('empties the sign-in fields and resets the whole registration form', async () => {
    const bed = await onRegistro(new ClientTestbed());
    bed.fill({ ...localForm, txtEmailR: 'ana@', FacebookId: 'fb-9', ddlSpecialityR: '5', ddlCountryR: '1', cbSharePhoneR: true });
    bed.tap('btnCreateUser');
    bed.fill({ username: 'ana', password: 'secreto' });
    bed.app.screens.navigate('Login');

    const form = bed.element('register-data');
    const values = [...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type=checkbox]), textarea')].map((f) => f.value);
    expect(values.every((v) => v === '')).toBe(true);
    expect([...form.querySelectorAll('select')].map((s) => s.selectedIndex)).toEqual([0, 0, 0, 0]);
    expect([...form.querySelectorAll<HTMLInputElement>('input[type=checkbox]')].map((c) => c.checked)).toEqual([false, false, false]);
    expect([bed.input('username').value, bed.input('password').value]).toEqual(['', '']);
    expect(fieldMessages(bed)).toEqual({});
  });
});
