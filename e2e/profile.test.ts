import type { Page } from '@playwright/test';
import type { LoginReply } from '../contract/wire/account';
import { activeAccountThroughService, newAccount, openApp, recordApiRequests, storedRecords, submitLogin, type LocalAccount } from './support/accounts';
import { expect, expectScreen, poll, serviceDataDir, test } from './support/fixtures';

const UPDATED = 'Datos actualizados con éxito.';
const UPDATE_FAILED = 'Hubo un error al actualizar los datos. Por favor, intenta nuevamente más tarde.';
const LISTS = ['ddlSpeciality', 'ddlUniversity', 'ddlLanguage', 'ddlCountry'] as const;

async function signIn(page: Page, account: LocalAccount): Promise<void> {
  await openApp(page);
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
  await poll(() => page.evaluate(() => window.zentora?.modules.profile.ready === true)).toBe(true);
}

async function openProfile(page: Page): Promise<void> {
  await page.locator('#Main [aria-label="Perfil"]').click();
  await expectScreen(page, 'Perfil');
  await expect(page.locator('#profile-data')).toBeVisible();
  await expect(page.locator('#loading')).toBeHidden();
}

async function signOut(page: Page): Promise<void> {
  await page.locator('#Perfil [aria-label="Más opciones"]').click();
  await page.locator('#Logout').click();
  await expectScreen(page, 'Login');
}

const chosen = (page: Page) => Promise.all(LISTS.map((id) => page.locator(`#${id}`).inputValue()));

test('a profile update round trip: the sent texts stored, the lists chosen again after the next login', async ({ page, alerts }) => {
  const account = await activeAccountThroughService(page.request, serviceDataDir, newAccount('pf'));
  await signIn(page, account);
  await openProfile(page);
  await expect(page.locator('#txtUserName')).toHaveValue(account.userName);
  await expect(page.locator('#txtName')).toHaveValue(account.name);
  await expect(page.locator('#txtEmail')).toHaveValue(account.email);
  expect(await chosen(page)).toEqual(['0', '0', '0', '0']);

  // The second entry of each list, whatever the seed calls it.
  const picks = await Promise.all(LISTS.map((id) => page.locator(`#${id} option`).nth(1).getAttribute('value')));
  for (const [i, id] of LISTS.entries()) await page.locator(`#${id}`).selectOption(picks[i] ?? '');
  await page.locator('#txtName').fill(`${'n'.repeat(120)}`);
  await expect(page.locator('#txtName')).toHaveValue('n'.repeat(100));
  await page.locator('#txtName').fill('Nombre Cambiado');
  await page.locator('#txtAge').fill('29');
  await page.locator('#txtPhoneNumber').fill('011 4444 5555');
  await page.locator('#cbSharePhone').setChecked(true, { force: true });
  const requests = recordApiRequests(page);
  await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
  await poll(() => alerts).toEqual([UPDATED]);

  const sent = requests.find((r) => r.path === '/user/update')?.body as { Player: Record<string, unknown> };
  expect(sent.Player).toMatchObject({ Age: '29', SpecialityId: picks[0], UniversityId: picks[1], LanguageId: picks[2], CountryId: picks[3], SharePhone: true });
  const stored = (await storedRecords(page)).logindata as LoginReply;
  expect(stored).toMatchObject({ Name: 'Nombre Cambiado', PhoneNumber: '011 4444 5555' });
  expect(stored.Player).toMatchObject({ Age: '29', SpecialityId: picks[0], UniversityId: picks[1], LanguageId: picks[2], CountryId: picks[3] });

  await signOut(page);
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
  await openProfile(page);
  await expect(page.locator('#txtName')).toHaveValue('Nombre Cambiado');
  await expect(page.locator('#txtAge')).toHaveValue('29');
  await expect(page.locator('#cbSharePhone')).toBeChecked();
  await poll(() => chosen(page)).toEqual(picks);
});

test('an update refused by the service shows only the fixed message and keeps the stored session', async ({ page, alerts }) => {
  const account = await activeAccountThroughService(page.request, serviceDataDir, newAccount('pf'));
  await signIn(page, account);
  await openProfile(page);
  const before = (await storedRecords(page)).logindata;
  await page.locator('#txtName').fill('No Debería Quedar');
  await page.locator('#txtNewPassword').fill('otraclave1');
  await page.locator('#txtCurrentPassword').fill('equivocada');
  await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
  await poll(() => alerts).toEqual([UPDATE_FAILED]);
  expect((await storedRecords(page)).logindata).toEqual(before);
  await expect(page.locator('#txtName')).toHaveValue('No Debería Quedar');
});
