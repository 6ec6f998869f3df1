// The element ids of the account screens: the markup builds them, the
// session module finds its fields and controls by these.

/** The login screen `Login`. */
export const LOGIN = {
  userName: 'username',
  password: 'password',
  submit: 'SubmitLogin',
  facebookLogin: 'btnLoginFb',
  localRegistration: 'btnLocalRegister',
  facebookRegistration: 'btnRegistroFb',
  /** The line that says the controls are getting ready, or the session is being restored. */
  status: 'loginStatus',
} as const;

/** The registration screen `Registro`: its error notice, the form `register-data` and its fields. */
export const REGISTRATION = {
  error: 'register-error',
  form: 'register-data',
  facebookId: 'FacebookId',
  googleId: 'GoogleId',
  userName: 'txtUserNameR',
  passwordBlock: 'password-block',
  password: 'txtPasswordR',
  confirmPassword: 'txtConfirmPasswordR',
  name: 'txtNameR',
  phoneNumber: 'txtPhoneNumberR',
  email: 'txtEmailR',
  age: 'txtAgeR',
  speciality: 'ddlSpecialityR',
  university: 'ddlUniversityR',
  language: 'ddlLanguageR',
  country: 'ddlCountryR',
  average: 'txtAverageR',
  academicBackground: 'txtAcademicBackgroundR',
  workHistory: 'txtWorkHistoryR',
  shareEmail: 'cbShareEmailR',
  sharePhone: 'cbSharePhoneR',
  acceptTerms: 'cbAcceptTermsR',
  create: 'btnCreateUser',
  returnToLogin: 'btnReturnLogin',
} as const;

/** The activation screen `ConfirmaRegistroUser`; the hidden field holds the account's id. */
export const ACTIVATION = {
  accountId: 'userId_confirmaruser',
  code: 'txtCodigoVerifuser',
  confirm: 'btnEnviarReguser',
  resendMail: 'reenvioMailActivacion',
} as const;

/** The recovery screen `OlvidePassword`. */
export const RECOVERY_MAIL = {
  email: 'txtOlvidePassMail',
  send: 'btnEnviarOlvidePassMail',
} as const;

/** The password change screen `CambiarPassword`; the hidden field holds the account's id. */
export const PASSWORD_CHANGE = {
  accountId: 'userId_olvidepass',
  code: 'txtOPCodigoVerif',
  newPassword: 'txtOPNewPass',
  confirmPassword: 'txtOPNewPassConfirm',
  send: 'btnEnviarCambiarPass',
} as const;

/** The player status bar on `Main`. */
export const STATUS_BAR = {
  bar: 'BarraDatosMain',
  score: 'PuntosMain',
  credits: 'CreditosMain',
} as const;
