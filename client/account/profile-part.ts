// The player's profile as the registration and the profile forms both send
// it: the same fields in the same order, each form with its own element ids.
import type { UpdateProfileRequest } from '../../contract/wire/profile';
import { inputField, selectField, textArea } from '../shell/dom';

export interface ProfileFieldIds {
  readonly age: string;
  readonly language: string;
  readonly speciality: string;
  readonly university: string;
  readonly country: string;
  readonly average: string;
  readonly academicBackground: string;
  readonly workHistory: string;
  readonly shareEmail: string;
  readonly sharePhone: string;
}

/** The profile part of the body, as typed and chosen. */
export function profilePart(doc: Document, ids: ProfileFieldIds): UpdateProfileRequest['Player'] {
  return {
    Age: inputField(doc, ids.age).value,
    LanguageId: selectField(doc, ids.language).value,
    SpecialityId: selectField(doc, ids.speciality).value,
    UniversityId: selectField(doc, ids.university).value,
    CountryId: selectField(doc, ids.country).value,
    Average: inputField(doc, ids.average).value,
    AcademicBackground: textArea(doc, ids.academicBackground).value,
    WorkHistory: textArea(doc, ids.workHistory).value,
    ShareEmail: inputField(doc, ids.shareEmail).checked,
    SharePhone: inputField(doc, ids.sharePhone).checked,
  };
}
