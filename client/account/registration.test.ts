// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION, settle, TEST_APPLICATION } from '../test-support/fake-service';
import { TEST_DEVICE } from '../test-support/fake-platform';
import { scrolledIntoView } from '../test-support/scrolling';
import { ClientTestbed } from '../test-support/client-testbed';
import { ACTIVATION, LOGIN, REGISTRATION } from './ids';

const lists = {
  '/university/get': [
    { Id: 4, Name: 'UBA' },
    { Id: 9, Name: 'UNC' },
  ],
  '/language/get': [{ Id: 2, Name: 'Español' }],
  '/speciality/get': [{ Id: 5, Name: 'Pediatría' }],
  '/country/get': [{ Id: 1, Name: 'Argentina' }],
};

async function onRegistro(bed: ClientTestbed, start: string = LOGIN.localRegistration): Promise<ClientTestbed> {
  for (const [path, records] of Object.entries(lists)) if (!bed.replies.has(path)) bed.reply(path, records);
  bed.initialise();
  bed.tap(start);
  await settle();
  return bed;
}

const localForm = {
  [REGISTRATION.userName]: 'ana',
  [REGISTRATION.password]: 'secreto',
  [REGISTRATION.confirmPassword]: 'secreto',
  [REGISTRATION.name]: 'Ana Pérez',
  [REGISTRATION.phoneNumber]: '+54 11 5555',
  [REGISTRATION.email]: 'ana@example.com',
  [REGISTRATION.age]: '30',
  [REGISTRATION.average]: '7.5',
  [REGISTRATION.academicBackground]: 'Medicina, UBA',
  [REGISTRATION.workHistory]: '',
  [REGISTRATION.university]: '4',
  [REGISTRATION.language]: '2',
  [REGISTRATION.shareEmail]: true,
  [REGISTRATION.acceptTerms]: true,
};

const fieldMessages = (bed: ClientTestbed) =>
  Object.fromEntries(
    [...bed.doc.querySelectorAll<HTMLElement>(`#${REGISTRATION.form} .field-error`)]
      .filter((e) => !e.hidden)
      .map((e) => [e.dataset.for, e.textContent]),
  );

describe('showing Registro', () => {
  it('fetches the four lists in order and fills each after "Selecciona..."', async () => {
    const bed = await onRegistro(new ClientTestbed());
    expect(bed.paths()).toEqual(['/university/get', '/language/get', '/speciality/get', '/country/get']);
    const university = bed.element(REGISTRATION.university) as HTMLSelectElement;
    expect([...university.options].map((o) => [o.value, o.text])).toEqual([
      ['0', 'Selecciona...'],
      ['4', 'UBA'],
      ['9', 'UNC'],
    ]);
    expect(bed.element(REGISTRATION.error).hidden).toBe(true);
    expect(bed.element(REGISTRATION.form).hidden).toBe(false);
  });

  it('puts the error notice in the form’s place when the last list to arrive fails, and keeps the way back', async () => {
    const bed = new ClientTestbed().reply('/country/get', NO_CONNECTION);
    await onRegistro(bed);
    expect(bed.element(REGISTRATION.error).hidden).toBe(false);
    expect(bed.element(REGISTRATION.form).hidden).toBe(true);
    expect(bed.alerts).toEqual(['Hubo un error']);
    expect(bed.element(REGISTRATION.returnToLogin).closest('[hidden]')).toBeNull();
  });
});

describe('create button', () => {
  it('sends the creation request with every field in order, then opens the activation screen', async () => {
    const bed = await onRegistro(new ClientTestbed());
    bed.app.shell.registrationid = 'key-1';
    bed.reply('/user/create', { ErrorCode: 0, ErrorMessage: '', Id: 31 });
    bed.fill(localForm);
    bed.tap(REGISTRATION.create);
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
    expect(bed.input(ACTIVATION.accountId).value).toBe('31');
  });

  it.each([
    {
      case: 'terms unticked and an empty user name',
      form: { [REGISTRATION.userName]: '', [REGISTRATION.acceptTerms]: false },
      messages: { [REGISTRATION.userName]: 'Este campo es obligatorio.' },
      alerts: ['Debes aceptar términos y condiciones'],
      shown: REGISTRATION.userName,
    },
    {
      case: 'only the terms unticked',
      form: { [REGISTRATION.acceptTerms]: false },
      messages: {},
      alerts: ['Debes aceptar términos y condiciones'],
      shown: REGISTRATION.acceptTerms,
    },
    {
      case: 'broken rules with the terms ticked',
      form: {
        [REGISTRATION.password]: 'secr',
        [REGISTRATION.confirmPassword]: 'secreto',
        [REGISTRATION.email]: 'ana@',
        [REGISTRATION.age]: '-1',
        [REGISTRATION.average]: '10.5',
      },
      messages: {
        [REGISTRATION.password]: 'Ingresá al menos 5 caracteres.',
        [REGISTRATION.confirmPassword]: 'Las contraseñas no coinciden',
        [REGISTRATION.email]: 'Ingresá una dirección de email válida.',
        [REGISTRATION.age]: 'Ingresá un valor mayor o igual a 0.',
        [REGISTRATION.average]: 'Ingresá un valor menor o igual a 10.',
      },
      alerts: [],
      shown: REGISTRATION.password,
    },
  ])('$case: shows the field messages and the terms alert, brings $shown into view, and sends nothing', async ({ form, messages, alerts, shown }) => {
    const bed = await onRegistro(new ClientTestbed());
    bed.fill({ ...localForm, ...form });
    bed.tap(REGISTRATION.create);
    await settle();

    expect(fieldMessages(bed)).toEqual(messages);
    expect(bed.alerts).toEqual(alerts);
    expect(scrolledIntoView.map((element) => element.id)).toEqual([shown]);
    expect(bed.sent('/user/create')).toEqual([]);
    expect(bed.screen).toBe('Registro');
  });

  it('marks the fields its rules require, and only those', async () => {
    const bed = await onRegistro(new ClientTestbed());
    const marked = [...bed.doc.querySelectorAll(`#${REGISTRATION.form} [aria-required="true"]`)].map((field) => field.id);
    const inMarks = [...bed.doc.querySelectorAll(`#${REGISTRATION.form} .required-field > [aria-required="true"]`)].map((field) => field.id);
    expect(marked).toEqual([REGISTRATION.userName, REGISTRATION.password, REGISTRATION.name, REGISTRATION.email]);
    expect(inMarks).toEqual(marked);
  });

  it.each([
    [{ ErrorCode: 4, ErrorMessage: 'El nombre de usuario ya existe.' }, 'El nombre de usuario ya existe.'],
    [NO_CONNECTION, 'Ocurrió un error en la conexión. Intentá nuevamente.'],
  ])('stays on Registro with the form as typed when creation fails (%o)', async (reply, alert) => {
    const bed = await onRegistro(new ClientTestbed());
    bed.reply('/user/create', reply);
    bed.fill(localForm);
    bed.tap(REGISTRATION.create);
    await settle();

    expect(bed.alerts).toEqual([alert]);
    expect(bed.screen).toBe('Registro');
    expect(bed.input(REGISTRATION.userName).value).toBe('ana');
    expect(bed.app.general.loading.shown).toBe(false);
  });
});

describe('Facebook registration', () => {
  const facebook = { profile: { id: 'fb-9', name: 'Ana Pérez', email: 'ana@example.com' } };

  it('fills the form from the profile, hides the passwords and sends a Facebook account with the token', async () => {
    const bed = await onRegistro(new ClientTestbed({ facebook }), LOGIN.facebookRegistration);
    expect(bed.screen).toBe('Registro');
    expect([REGISTRATION.facebookId, REGISTRATION.name, REGISTRATION.email].map((id) => bed.input(id).value)).toEqual([
      'fb-9',
      'Ana Pérez',
      'ana@example.com',
    ]);
    expect(bed.element(REGISTRATION.passwordBlock).hidden).toBe(true);

    bed.fill({ [REGISTRATION.userName]: 'ana', [REGISTRATION.acceptTerms]: true });
    bed.tap(REGISTRATION.create);
    await settle();
    const body = bed.sent('/user/create')[0]?.body;
    expect(body).toMatchObject({ FacebookId: 'fb-9', UserTypeId: 2, CurrentPassword: '', FacebookAccessToken: 'token-of-fb-9' });
    expect(Object.keys(body ?? {}).at(-1)).toBe('FacebookAccessToken');
  });

  it('without an e-mail in the profile leaves the field empty, and its rule stops the creation', async () => {
    const bed = await onRegistro(new ClientTestbed({ facebook: { profile: { id: 'fb-9', name: 'Ana' } } }), LOGIN.facebookRegistration);
    bed.fill({ [REGISTRATION.userName]: 'ana', [REGISTRATION.acceptTerms]: true });
    bed.tap(REGISTRATION.create);
    await settle();
    expect(fieldMessages(bed)).toEqual({ [REGISTRATION.email]: 'Este campo es obligatorio.' });
    expect(bed.sent('/user/create')).toEqual([]);
  });

  it('is forgotten on the way back: Login empties the form, and "Registrarme" shows the passwords again', async () => {
    const bed = await onRegistro(new ClientTestbed({ facebook }), LOGIN.facebookRegistration);
    bed.tap(REGISTRATION.returnToLogin);
    bed.tap(LOGIN.localRegistration);
    await settle();

    expect(bed.element(REGISTRATION.passwordBlock).hidden).toBe(false);
    expect(bed.input(REGISTRATION.facebookId).value).toBe('');
    bed.fill(localForm);
    bed.tap(REGISTRATION.create);
    await settle();
    expect(bed.sent('/user/create')[0]?.body).toMatchObject({ UserTypeId: 1, FacebookId: '' });
    expect(bed.sent('/user/create')[0]?.body).not.toHaveProperty('FacebookAccessToken');
  });
});

describe('Login preparation', () => {
  it('empties the sign-in fields and resets the whole registration form', async () => {
    const bed = await onRegistro(new ClientTestbed());
    bed.fill({
      ...localForm,
      [REGISTRATION.email]: 'ana@',
      [REGISTRATION.facebookId]: 'fb-9',
      [REGISTRATION.speciality]: '5',
      [REGISTRATION.country]: '1',
      [REGISTRATION.sharePhone]: true,
    });
    bed.tap(REGISTRATION.create);
    bed.fill({ [LOGIN.userName]: 'ana', [LOGIN.password]: 'secreto' });
    bed.app.screens.navigate('Login');

    const form = bed.element(REGISTRATION.form);
    const values = [...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type=checkbox]), textarea')].map((f) => f.value);
    expect(values.every((v) => v === '')).toBe(true);
    expect([...form.querySelectorAll('select')].map((s) => s.selectedIndex)).toEqual([0, 0, 0, 0]);
    expect([...form.querySelectorAll<HTMLInputElement>('input[type=checkbox]')].map((c) => c.checked)).toEqual([false, false, false]);
    expect([bed.input(LOGIN.userName).value, bed.input(LOGIN.password).value]).toEqual(['', '']);
    expect(fieldMessages(bed)).toEqual({});
  });
});
