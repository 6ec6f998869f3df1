// The profile form `profile-data`: its rules, its filling from the session
// user and the update it sends. The password fields carry no rule and are
// neither filled nor emptied: the service decides what they mean.
import type { UpdateProfileRequest } from '../../contract/wire/profile';
import { FieldLimit } from '../../contract/wire/limits';
import { selectStoredChoice, type ReferenceListName } from '../account/reference-lists';
import type { SessionUser } from '../account/session';
import { block, inputField, selectField, textArea } from '../shell/dom';
import { FormValidator, type FieldRules } from '../shell/validation';
import { PROFILE } from './ids';
import { profilePart } from '../account/profile-part';

/** The lists of the form by reference list, and the session user's field that holds each choice. */
export const PROFILE_LISTS = {
  speciality: { select: PROFILE.speciality, stored: 'SpecialityId' },
  university: { select: PROFILE.university, stored: 'UniversityId' },
  language: { select: PROFILE.language, stored: 'LanguageId' },
  country: { select: PROFILE.country, stored: 'CountryId' },
} as const satisfies Record<ReferenceListName, { select: string; stored: string }>;

// The limits repeat the controls' own for the number fields, which ignore
// `maxlength` as the player types.
export const PROFILE_RULES: Readonly<Record<string, FieldRules>> = {
  [PROFILE.name]: { required: true, maxlength: FieldLimit.name },
  [PROFILE.phoneNumber]: { maxlength: FieldLimit.phoneNumber },
  [PROFILE.email]: { required: true, email: true, maxlength: FieldLimit.email },
  [PROFILE.age]: { number: true, maxlength: FieldLimit.age },
  [PROFILE.average]: { number: true, maxlength: FieldLimit.average },
  [PROFILE.academicBackground]: { maxlength: FieldLimit.academicText },
  [PROFILE.workHistory]: { maxlength: FieldLimit.academicText },
};

export function profileValidator(doc: Document): FormValidator {
  return new FormValidator(block(doc, PROFILE.form), PROFILE_RULES);
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Fills the form from the session user; a stored id no entry carries leaves its list as it is. */
export function fillProfileForm(doc: Document, user: SessionUser): void {
  const player = user.Player ?? {};
  inputField(doc, PROFILE.userName).value = text(user.UserName);
  inputField(doc, PROFILE.name).value = text(user.Name);
  inputField(doc, PROFILE.phoneNumber).value = text(user.PhoneNumber);
  inputField(doc, PROFILE.email).value = text(user.Email);
  inputField(doc, PROFILE.age).value = text(player.Age);
  for (const list of Object.values(PROFILE_LISTS)) selectStoredChoice(selectField(doc, list.select), player[list.stored]);
  inputField(doc, PROFILE.average).value = text(player.Average);
  textArea(doc, PROFILE.academicBackground).value = text(player.AcademicBackground);
  textArea(doc, PROFILE.workHistory).value = text(player.WorkHistory);
  inputField(doc, PROFILE.shareEmail).checked = player.ShareEmail === true;
  inputField(doc, PROFILE.sharePhone).checked = player.SharePhone === true;
}

export type ProfileUpdate = Omit<UpdateProfileRequest, 'UserId' | 'Token'>;

/** The update's own fields, in the order the service reads them, as typed and chosen. */
export function profileUpdate(doc: Document): ProfileUpdate {
  const typed = (id: string) => inputField(doc, id).value;
  return {
    NewPassword: typed(PROFILE.newPassword),
    CurrentPassword: typed(PROFILE.currentPassword),
    Email: typed(PROFILE.email),
    Name: typed(PROFILE.name),
    PhoneNumber: typed(PROFILE.phoneNumber),
    Player: profilePart(doc, PROFILE),
  };
}

/** The session user with the sent fields in place of what it held; the passwords are never kept. */
export function withUpdate(user: SessionUser, sent: ProfileUpdate): SessionUser {
  return {
    ...user,
    Email: sent.Email,
    Name: sent.Name,
    PhoneNumber: sent.PhoneNumber,
    Player: { ...user.Player, ...sent.Player },
  };
}
