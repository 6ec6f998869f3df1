import { fillRegistration, newAccount, openApp, openLocalRegistration, registrationOf, type RegistrationInput } from './support/accounts';
import { expect, test } from './support/fixtures';

// What stops the registration form is where the player looks: on a phone the
// form is several screens long and "Registrarme" sits at its foot, far below
// the first fields.

test.use({ viewport: { width: 390, height: 844 } });

test('the required fields carry their mark', async ({ page }) => {
  await openApp(page);
  await openLocalRegistration(page);
  for (const id of ['txtUserNameR', 'txtPasswordR', 'txtNameR', 'txtEmailR']) {
    await expect(page.locator(`#${id}`)).toHaveAttribute('aria-required', 'true');
  }
  await expect(page.locator('#txtPhoneNumberR')).not.toHaveAttribute('aria-required', 'true');
  await expect(page.getByText('Los campos marcados con * son obligatorios.')).toBeVisible();
});

const cases: readonly { name: string; input: RegistrationInput; first: string; alert: boolean }[] = [
  { name: 'an empty user name', input: { txtUserNameR: '' }, first: 'txtUserNameR', alert: false },
  { name: 'a bad e-mail address under a short password', input: { txtPasswordR: 'abc', txtConfirmPasswordR: 'abc', txtEmailR: 'ana@' }, first: 'txtPasswordR', alert: false },
  { name: 'an empty name and the terms unticked', input: { txtNameR: '', acceptTerms: false }, first: 'txtNameR', alert: true },
];

for (const { name, input, first, alert } of cases) {
  test(`with ${name}, "Registrarme" brings the first message into view and focuses its field`, async ({ page, alerts }) => {
    await openApp(page);
    await openLocalRegistration(page);
    await fillRegistration(page, { ...registrationOf(newAccount('re')), ...input });
    await page.locator('#btnCreateUser').click();

    await expect(page.locator(`#${first}`)).toBeFocused();
    await expect(page.locator(`#${first}`)).toBeInViewport({ ratio: 1 });
    await expect(page.locator(`.field-error[data-for="${first}"]`)).toBeInViewport({ ratio: 1 });
    expect(alerts).toEqual(alert ? ['Debes aceptar términos y condiciones'] : []);
  });
}
