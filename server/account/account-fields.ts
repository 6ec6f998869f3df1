import type { UpdateProfileRequest } from '../../contract/wire/profile';
import type { Db } from '../db/tables';
import { toFlag, type Flag } from '../db/flags';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { wireIdToNumber } from '../http/wire-id';
import { referenceExists } from '../reference/reference-service';
import type { ReferenceTableName } from '../reference/reference-repository';
import { AccountText } from './account-texts';

// The forms send every field as typed text. These turn them into what is
// stored, or refuse with a message that names the field.

/** The player's fields of the registration and profile forms. */
export type ProfileFields = UpdateProfileRequest['Player'];

// Line breaks and other control characters would break the mails and lists the text is shown in.
const CONTROL = /\p{Cc}/u;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE = /^[0-9+()\-.\s]*$/;
const WHOLE = /^[0-9]{1,3}$/;
// "7", "7.5" or "7,25": a phone's keyboard may offer the comma.
const DECIMAL = /^[0-9]{1,2}([.,][0-9]{1,2})?$/;

const AGE_MAX = 120;
const AVERAGE_MAX = 10;

function invalid(message: string): Refusal {
  return new Refusal(ErrorCode.InvalidField, message);
}

/** The user name as compared: "Ana " and "ana" are the same account. */
export function userNameKey(userName: string): string {
  return userName.normalize('NFC').trim().toLowerCase();
}

/** The e-mail address as compared. */
export function emailKey(email: string): string {
  return email.normalize('NFC').trim().toLowerCase();
}

export function checkedUserName(typed: string): string {
  const userName = typed.normalize('NFC').trim();
  if (userName === '') throw invalid(AccountText.UserNameMissing);
  if (CONTROL.test(userName)) throw invalid(AccountText.UserNameInvalid);
  return userName;
}

export function checkedEmail(typed: string): string {
  const email = typed.normalize('NFC').trim();
  if (email === '') throw invalid(AccountText.EmailMissing);
  if (!EMAIL.test(email) || CONTROL.test(email)) throw invalid(AccountText.EmailInvalid);
  return email;
}

export function checkedName(typed: string): string {
  const name = typed.normalize('NFC').trim();
  if (name === '' || CONTROL.test(name)) throw invalid(AccountText.NameMissing);
  return name;
}

export function checkedPhone(typed: string): string {
  const phone = typed.trim();
  if (!PHONE.test(phone)) throw invalid(AccountText.PhoneInvalid);
  return phone;
}

/** A local account's password, as chosen at registration or in a change. */
export function checkedNewPassword(password: string, tooShort: string = AccountText.PasswordTooShort): string {
  if ([...password].length < 5) throw invalid(tooShort);
  return password;
}

function parseAge(typed: string): number | null {
  const text = typed.trim();
  if (text === '') return null;
  const age = WHOLE.test(text) ? Number(text) : NaN;
  if (!(age >= 0 && age <= AGE_MAX)) throw invalid(AccountText.AgeInvalid);
  return age;
}

function parseAverage(typed: string): number | null {
  const text = typed.trim();
  if (text === '') return null;
  const average = DECIMAL.test(text) ? Number(text.replace(',', '.')) : NaN;
  if (!(average >= 0 && average <= AVERAGE_MAX)) throw invalid(AccountText.AverageInvalid);
  return average;
}

/** A list choice: "0" is "Selecciona...", anything else must name an entry. */
async function parseChoice(db: Db, typed: string, table: ReferenceTableName, unknown: string): Promise<number | null> {
  const id = wireIdToNumber(typed);
  if (id === 0) return null;
  if (id === null || !(await referenceExists(db, table, id))) throw invalid(unknown);
  return id;
}

export interface PlayerProfile {
  readonly age: number | null;
  readonly average: number | null;
  readonly country_id: number | null;
  readonly language_id: number | null;
  readonly speciality_id: number | null;
  readonly university_id: number | null;
  readonly academic_background: string;
  readonly work_history: string;
  readonly share_email: Flag;
  readonly share_phone: Flag;
}

/** The player's part of the registration or profile form, checked field by field in the form's order. */
export async function parseProfile(db: Db, fields: ProfileFields): Promise<PlayerProfile> {
  const age = parseAge(fields.Age);
  const speciality_id = await parseChoice(db, fields.SpecialityId, 'specialities', AccountText.SpecialityUnknown);
  const university_id = await parseChoice(db, fields.UniversityId, 'universities', AccountText.UniversityUnknown);
  const language_id = await parseChoice(db, fields.LanguageId, 'languages', AccountText.LanguageUnknown);
  const country_id = await parseChoice(db, fields.CountryId, 'countries', AccountText.ExamUnknown);
  const average = parseAverage(fields.Average);
  return {
    age,
    average,
    country_id,
    language_id,
    speciality_id,
    university_id,
    academic_background: fields.AcademicBackground.trim(),
    work_history: fields.WorkHistory.trim(),
    share_email: toFlag(fields.ShareEmail),
    share_phone: toFlag(fields.SharePhone),
  };
}
