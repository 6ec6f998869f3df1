// Bodies the tests of both sides and the browser tests build alike.
import type { UpdateProfileRequest } from './wire/profile';

/** The profile part of the registration and profile forms with nothing typed or chosen. */
export function emptyProfile(overrides: Partial<UpdateProfileRequest['Player']> = {}): UpdateProfileRequest['Player'] {
  return {
    Age: '',
    LanguageId: '0',
    SpecialityId: '0',
    UniversityId: '0',
    CountryId: '0',
    Average: '',
    AcademicBackground: '',
    WorkHistory: '',
    ShareEmail: false,
    SharePhone: false,
    ...overrides,
  };
}
