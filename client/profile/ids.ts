// The element ids of the profile and achievements screens: the markup
// builds them, the two modules and their tests find them by these.

/** The profile screen `Perfil`: its list error notice, the form `profile-data` and its fields. */
export const PROFILE = {
  error: 'profile-error',
  form: 'profile-data',
  userName: 'txtUserName',
  name: 'txtName',
  phoneNumber: 'txtPhoneNumber',
  email: 'txtEmail',
  age: 'txtAge',
  speciality: 'ddlSpeciality',
  university: 'ddlUniversity',
  language: 'ddlLanguage',
  country: 'ddlCountry',
  average: 'txtAverage',
  academicBackground: 'txtAcademicBackground',
  workHistory: 'txtWorkHistory',
  shareEmail: 'cbShareEmail',
  sharePhone: 'cbSharePhone',
  newPassword: 'txtNewPassword',
  confirmNewPassword: 'txtConfirmNewPassword',
  currentPassword: 'txtCurrentPassword',
  update: 'btnUpdateProfile',
} as const;

/** The achievements screen `Logros`: its error notice, the tiles and the box of their pop-ups. */
export const ACHIEVEMENTS = {
  error: 'achievements-error',
  list: 'achievements-data',
  popups: 'achievements-popups',
} as const;
