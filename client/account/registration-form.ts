// The registration form `register-data`: its rules, what it sends, and the
// reset that every return to the login screen does.
import type { CreateUserRequest, PlayerNotification } from '../../contract/wire/account';
import { FieldLimit } from '../../contract/wire/limits';
import { FormValidator, type FieldRules } from '../shell/validation';
import { inputField, selectField, textArea } from '../shell/dom';

export const PASSWORD_MIN_LENGTH = 5;
export const PASSWORDS_DIFFER = 'Las contraseñas no coinciden';

/** The lists of the form by reference list, in the order the screen fills them. */
export const REGISTER_LISTS = {
  university: 'ddlUniversityR',
  language: 'ddlLanguageR',
  speciality: 'ddlSpecialityR',
  country: 'ddlCountryR',
} as const;

// The limits repeat the controls' own: a value put there by the client (a
// long Facebook name) or typed where the control cannot hold it back (number
// fields ignore `maxlength`) must be caught before it is sent.
export const REGISTER_RULES: Readonly<Record<string, FieldRules>> = {
  txtUserNameR: { required: true, maxlength: FieldLimit.userName },
  txtPasswordR: { required: true, minlength: PASSWORD_MIN_LENGTH, maxlength: FieldLimit.password },
  txtConfirmPasswordR: {
    minlength: PASSWORD_MIN_LENGTH,
    maxlength: FieldLimit.password,
    equalTo: 'txtPasswordR',
    messages: { equalTo: PASSWORDS_DIFFER },
  },
  txtNameR: { required: true, maxlength: FieldLimit.name },
  txtPhoneNumberR: { maxlength: FieldLimit.phoneNumber },
  txtEmailR: { required: true, email: true, maxlength: FieldLimit.email },
  txtAgeR: { number: true, min: 0, maxlength: FieldLimit.age },
  txtAverageR: { number: true, min: 0, max: 10, maxlength: FieldLimit.average },
  txtAcademicBackgroundR: { maxlength: FieldLimit.academicText },
  txtWorkHistoryR: { maxlength: FieldLimit.academicText },
};

export function registerValidator(doc: Document): FormValidator {
  const form = doc.getElementById('register-data');
  if (!form) throw new Error('Falta el formulario register-data en el documento.');
  return new FormValidator(form, REGISTER_RULES);
}

const TEXT_FIELDS = [
  'txtUserNameR',
  'txtPasswordR',
  'txtConfirmPasswordR',
  'txtNameR',
  'txtPhoneNumberR',
  'txtEmailR',
  'txtAgeR',
  'txtAverageR',
  'FacebookId',
] as const;
const MULTI_LINE_FIELDS = ['txtAcademicBackgroundR', 'txtWorkHistoryR'] as const;
const CHECK_BOXES = ['cbShareEmailR', 'cbSharePhoneR', 'cbAcceptTermsR'] as const;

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
  const choice = (id: string) => selectField(doc, id).value;
  return {
    UserName: text('txtUserNameR'),
    FacebookId: text('FacebookId'),
    GoogleId: text('GoogleId'),
    UserTypeId: kind === 'F' ? 2 : 1,
    // A Facebook account has no password, whatever the hidden block holds.
    CurrentPassword: kind === 'F' ? '' : text('txtPasswordR'),
    Email: text('txtEmailR'),
    Name: text('txtNameR'),
    PhoneNumber: text('txtPhoneNumberR'),
    Player: {
      Age: text('txtAgeR'),
      LanguageId: choice(REGISTER_LISTS.language),
      SpecialityId: choice(REGISTER_LISTS.speciality),
      UniversityId: choice(REGISTER_LISTS.university),
      CountryId: choice(REGISTER_LISTS.country),
      Average: text('txtAverageR'),
      AcademicBackground: textArea(doc, 'txtAcademicBackgroundR').value,
      WorkHistory: textArea(doc, 'txtWorkHistoryR').value,
      ShareEmail: inputField(doc, 'cbShareEmailR').checked,
      SharePhone: inputField(doc, 'cbSharePhoneR').checked,
      PlayerNotification: notification,
    },
    FacebookAccessToken: kind === 'F' ? facebookAccessToken : undefined,
  };
}
