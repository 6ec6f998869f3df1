// The registration form `register-data`: its rules, what it sends, and the
// reset that every return to the login screen does.
import type { CreateUserRequest, PlayerNotification } from '../../contract/wire/account';
import { FieldLimit } from '../../contract/wire/limits';
import { FormValidator, type FieldRules } from '../shell/validation';
import { block, inputField, selectField, textArea } from '../shell/dom';
import { REGISTRATION } from './ids';
import { profilePart } from './profile-part';

export const PASSWORD_MIN_LENGTH = 5;
export const PASSWORDS_DIFFER = 'Las contraseñas no coinciden';

/** The lists of the form by reference list, in the order the screen fills them. */
export const REGISTER_LISTS = {
  university: REGISTRATION.university,
  language: REGISTRATION.language,
  speciality: REGISTRATION.speciality,
  country: REGISTRATION.country,
} as const;

// The limits repeat the controls' own: a value put there by the client (a
// long Facebook name) or typed where the control cannot hold it back (number
// fields ignore `maxlength`) must be caught before it is sent.
export const REGISTER_RULES: Readonly<Record<string, FieldRules>> = {
  [REGISTRATION.userName]: { required: true, maxlength: FieldLimit.userName },
  [REGISTRATION.password]: { required: true, minlength: PASSWORD_MIN_LENGTH, maxlength: FieldLimit.password },
  [REGISTRATION.confirmPassword]: {
    minlength: PASSWORD_MIN_LENGTH,
    maxlength: FieldLimit.password,
    equalTo: REGISTRATION.password,
    messages: { equalTo: PASSWORDS_DIFFER },
  },
  [REGISTRATION.name]: { required: true, maxlength: FieldLimit.name },
  [REGISTRATION.phoneNumber]: { maxlength: FieldLimit.phoneNumber },
  [REGISTRATION.email]: { required: true, email: true, maxlength: FieldLimit.email },
  [REGISTRATION.age]: { number: true, min: 0, maxlength: FieldLimit.age },
  [REGISTRATION.average]: { number: true, min: 0, max: 10, maxlength: FieldLimit.average },
  [REGISTRATION.academicBackground]: { maxlength: FieldLimit.academicText },
  [REGISTRATION.workHistory]: { maxlength: FieldLimit.academicText },
};

export function registerValidator(doc: Document): FormValidator {
  return new FormValidator(block(doc, REGISTRATION.form), REGISTER_RULES);
}

const TEXT_FIELDS = [
  REGISTRATION.userName,
  REGISTRATION.password,
  REGISTRATION.confirmPassword,
  REGISTRATION.name,
  REGISTRATION.phoneNumber,
  REGISTRATION.email,
  REGISTRATION.age,
  REGISTRATION.average,
  REGISTRATION.facebookId,
] as const;
const MULTI_LINE_FIELDS = [REGISTRATION.academicBackground, REGISTRATION.workHistory] as const;
const CHECK_BOXES = [REGISTRATION.shareEmail, REGISTRATION.sharePhone, REGISTRATION.acceptTerms] as const;

export function resetRegistrationForm(doc: Document): void {
  for (const id of TEXT_FIELDS) inputField(doc, id).value = '';
  for (const id of MULTI_LINE_FIELDS) textArea(doc, id).value = '';
  for (const id of Object.values(REGISTER_LISTS)) selectField(doc, id).selectedIndex = 0;
  for (const id of CHECK_BOXES) inputField(doc, id).checked = false;
}

export type RegistrationKind = 'L' | 'F';

export type CreateUserFields = Omit<CreateUserRequest, 'UserId' | 'Token'>;

/** The creation request's own fields, in the order the service reads them. */
export function registrationFields(
  doc: Document,
  kind: RegistrationKind,
  notification: PlayerNotification,
  facebookAccessToken: string | undefined,
): CreateUserFields {
  const text = (id: string) => inputField(doc, id).value;
  return {
    UserName: text(REGISTRATION.userName),
    FacebookId: text(REGISTRATION.facebookId),
    GoogleId: text(REGISTRATION.googleId),
    UserTypeId: kind === 'F' ? 2 : 1,
    // A Facebook account has no password, whatever the hidden block holds.
    CurrentPassword: kind === 'F' ? '' : text(REGISTRATION.password),
    Email: text(REGISTRATION.email),
    Name: text(REGISTRATION.name),
    PhoneNumber: text(REGISTRATION.phoneNumber),
    Player: { ...profilePart(doc, REGISTRATION), PlayerNotification: notification },
    FacebookAccessToken: kind === 'F' ? facebookAccessToken : undefined,
  };
}
