// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SESSION_KEY } from '../account/session-store';
import { PROFILE_UPDATE_FAILED_TEXT } from '../service/index';
import { ClientTestbed, OK, storedUser } from '../test-support/client-testbed';
import { NO_CONNECTION, settle } from '../test-support/fake-service';
import { heldReplies } from '../test-support/held-replies';
import { signedIn } from '../test-support/signed-in';
import { PROFILE } from './ids';
import { PROFILE_UPDATED_TEXT } from './profile';
import { PROFILE_ERROR_TEXT } from './profile-screen';

const list = (...names: string[]) => names.map((Name, i) => ({ Id: i + 1, Name }));

const PLAYER = {
  Id: 7,
  Score: 40,
  ActualCredits: 20,
  Age: '31',
  LanguageId: 2,
  SpecialityId: '3',
  UniversityId: 1,
  CountryId: 2,
  Average: '8.5',
  AcademicBackground: 'UBA',
  WorkHistory: 'Guardia',
  ShareEmail: true,
  SharePhone: false,
  PlayerNotifications: [],
};

function profileBed() {
  const bed = heldReplies(signedIn(new ClientTestbed()))
    .reply('/university/get', list('UBA', 'UNC'))
    .reply('/language/get', list('Español', 'Inglés'))
    .reply('/speciality/get', list('Clínica', 'Pediatría', 'Cirugía'))
    .reply('/country/get', list('Argentina', 'Chile'));
  bed.session.user = storedUser({ PhoneNumber: '11 5555', Player: { ...PLAYER } });
  return bed;
}

const choices = (bed: ClientTestbed) =>
  [PROFILE.speciality, PROFILE.university, PROFILE.language, PROFILE.country].map((id) => (bed.element(id) as HTMLSelectElement).value);

async function showProfile(bed: ClientTestbed): Promise<void> {
  bed.app.screens.navigate('Perfil');
  await settle();
}

async function update(bed: ClientTestbed): Promise<void> {
  bed.tap(PROFILE.update);
  await settle();
}

describe('profile form', () => {
  it('is filled from the session user, its lists showing the stored choices whichever arrives first', async () => {
    const bed = profileBed();
    // The countries are in from an earlier load; the specialities come after the form was filled.
    bed.app.use('profile').loadcountries();
    await settle();
    bed.hold('/country/get').hold('/speciality/get');
    bed.app.screens.navigate('Perfil');
    expect(bed.paths().slice(-4)).toEqual(['/university/get', '/language/get', '/speciality/get', '/country/get']);
    await settle();
    expect(choices(bed)).toEqual(['0', '1', '2', '2']);
    await bed.release('/speciality/get', 0, list('Clínica', 'Pediatría', 'Cirugía'));
    expect(choices(bed)).toEqual(['3', '1', '2', '2']);
    const values = [PROFILE.userName, PROFILE.name, PROFILE.phoneNumber, PROFILE.email, PROFILE.age, PROFILE.average];
    expect(values.map((id) => bed.input(id).value)).toEqual(['ana', 'Ana', '11 5555', 'ana@example.com', '31', '8.5']);
    expect([bed.input(PROFILE.academicBackground).value, bed.input(PROFILE.workHistory).value]).toEqual(['UBA', 'Guardia']);
    expect([bed.input(PROFILE.shareEmail).checked, bed.input(PROFILE.sharePhone).checked]).toEqual([true, false]);
    expect(bed.input(PROFILE.userName).readOnly).toBe(true);
  });

  it('leaves "Selecciona..." for a stored id no entry carries, and puts the notice in place of the form when a list fails', async () => {
    const bed = profileBed();
    bed.session.user.Player = { ...PLAYER, CountryId: 9 };
    await showProfile(bed);
    expect(choices(bed)[3]).toBe('0');
    // The countries come last, so their failure is what stays on show.
    bed.reply('/country/get', NO_CONNECTION);
    await showProfile(bed);
    expect(bed.alerts).toEqual(['Hubo un error']);
    expect([bed.element(PROFILE.error).hidden, bed.element(PROFILE.form).hidden]).toEqual([false, true]);
    expect(bed.element(PROFILE.error).textContent).toBe(PROFILE_ERROR_TEXT);
  });

  it('sends the form in the service’s order and types, then keeps what it sent in the session user and the store', async () => {
    const bed = profileBed();
    await showProfile(bed);
    bed.fill({ [PROFILE.name]: 'Ana María', [PROFILE.age]: '32', [PROFILE.newPassword]: 'nueva1', [PROFILE.confirmNewPassword]: 'otra' });
    (bed.element(PROFILE.university) as HTMLSelectElement).value = '0';
    bed.input(PROFILE.sharePhone).checked = true;
    await update(bed);
    expect(bed.sent('/user/update')[0]?.raw).toBe(
      JSON.stringify({
        UserId: 12,
        Token: 'tok-12',
        NewPassword: 'nueva1',
        CurrentPassword: '',
        Email: 'ana@example.com',
        Name: 'Ana María',
        PhoneNumber: '11 5555',
        Player: {
          Age: '32',
          LanguageId: '2',
          SpecialityId: '3',
          UniversityId: '0',
          CountryId: '2',
          Average: '8.5',
          AcademicBackground: 'UBA',
          WorkHistory: 'Guardia',
          ShareEmail: true,
          SharePhone: true,
        },
      }),
    );
    expect(bed.alerts).toEqual([PROFILE_UPDATED_TEXT]);
    const expected = { Name: 'Ana María', Player: { Id: 7, Score: 40, Age: '32', UniversityId: '0', LanguageId: '2', SharePhone: true } };
    expect(bed.session.user).toMatchObject(expected);
    expect(JSON.parse(bed.store.values.get(SESSION_KEY) ?? '{}')).toMatchObject(expected);
    expect(bed.session.user).not.toHaveProperty('NewPassword');
    // The password fields keep what was typed; the next showing selects the stored texts again.
    await showProfile(bed);
    expect(bed.input(PROFILE.newPassword).value).toBe('nueva1');
    expect(choices(bed)).toEqual(['3', '0', '2', '2']);
  });

  it.each([
    ['the code as the text "0"', { ...OK, ErrorCode: '0' }, PROFILE_UPDATED_TEXT],
    ['a refusal', { ErrorCode: 5, ErrorMessage: 'La contraseña actual no es correcta.' }, PROFILE_UPDATE_FAILED_TEXT],
    ['no connection', NO_CONNECTION, PROFILE_UPDATE_FAILED_TEXT],
  ])('an update answered with %s shows only %j', async (_case, reply, message) => {
    const bed = profileBed().reply('/user/update', reply);
    await showProfile(bed);
    bed.fill({ [PROFILE.name]: 'Otra' });
    await update(bed);
    expect(bed.alerts).toEqual([message]);
    expect(bed.session.user.Name).toBe(message === PROFILE_UPDATED_TEXT ? 'Otra' : 'Ana');
    expect(bed.store.values.has(SESSION_KEY)).toBe(message === PROFILE_UPDATED_TEXT);
    expect(bed.element('loading').hidden).toBe(true);
  });

  it.each([
    [PROFILE.name, ''],
    [PROFILE.email, 'ana.example.com'],
    [PROFILE.age, '1234'],
    [PROFILE.average, '7.2555'],
  ])('sends nothing while %s holds %j, and says why below it', async (id, value) => {
    const bed = profileBed();
    await showProfile(bed);
    bed.fill({ [id]: value });
    await update(bed);
    expect(bed.sent('/user/update')).toEqual([]);
    const message = bed.doc.querySelector<HTMLElement>(`.field-error[data-for="${id}"]`);
    expect(message?.hidden).toBe(false);
    expect(bed.element(id).nextElementSibling).toBe(message);
  });

  it('lets no field hold more than its limit', () => {
    const bed = profileBed();
    const limits = Object.fromEntries(
      [PROFILE.name, PROFILE.phoneNumber, PROFILE.email, PROFILE.academicBackground, PROFILE.workHistory, PROFILE.newPassword, PROFILE.currentPassword].map(
        (id) => [id, bed.element(id).getAttribute('maxlength')],
      ),
    );
    expect(limits).toEqual({
      [PROFILE.name]: '100',
      [PROFILE.phoneNumber]: '20',
      [PROFILE.email]: '256',
      [PROFILE.academicBackground]: '500',
      [PROFILE.workHistory]: '500',
      [PROFILE.newPassword]: '20',
      [PROFILE.currentPassword]: '20',
    });
  });
});
