// What the player reads when an account call is refused. The client shows
// these texts as they are, so they speak to the player (voseo) and say what
// to do next.

export const AccountText = {
  ApplicationRefused: 'La aplicación no está autorizada para esta operación. Actualizá la aplicación e intentá nuevamente.',

  LoginFailed: 'Usuario o contraseña incorrectos.',
  TooManyFailedLogins: 'Demasiados intentos fallidos. Esperá unos minutos e intentá nuevamente.',
  TooManyRequests: 'Demasiados intentos. Esperá unos minutos e intentá nuevamente.',
  Inactive: 'Tu cuenta todavía no está activada. Ingresá el código que te enviamos por email.',

  FacebookUnavailable: 'El ingreso con Facebook no está disponible.',
  FacebookNotVerified: 'No pudimos verificar tu cuenta de Facebook. Ingresá con Facebook nuevamente.',
  FacebookUnknown: 'No hay una cuenta registrada con este Facebook. Tocá «Registrarme con Facebook» para crearla.',
  FacebookIdMissing: 'Faltan los datos de tu cuenta de Facebook. Ingresá con Facebook nuevamente.',
  FacebookHasNoPassword: 'Tu cuenta ingresa con Facebook y no tiene contraseña. Usá «Ingresar con Facebook».',
  FacebookAccountWithPassword: 'Una cuenta de Facebook no lleva contraseña.',
  FacebookTaken: 'Esa cuenta de Facebook ya está registrada. Ingresá con Facebook.',

  UserNameMissing: 'Ingresá un nombre de usuario.',
  UserNameInvalid: 'El nombre de usuario tiene caracteres no permitidos.',
  UserNameTaken: 'Ese nombre de usuario ya está en uso. Elegí otro.',
  EmailMissing: 'Ingresá tu email.',
  EmailInvalid: 'El email no es válido.',
  EmailTaken: 'Ya existe una cuenta con ese email.',
  NameMissing: 'Ingresá tu nombre.',
  PhoneInvalid: 'El teléfono solo puede tener números, espacios y los signos + - ( ).',
  PasswordTooShort: 'La contraseña debe tener al menos 5 caracteres.',
  NewPasswordTooShort: 'La contraseña nueva debe tener al menos 5 caracteres.',
  CurrentPasswordWrong: 'La contraseña actual no es correcta.',
  AgeInvalid: 'La edad debe ser un número entero entre 0 y 120.',
  AverageInvalid: 'El promedio debe ser un número entre 0 y 10.',
  UniversityUnknown: 'La universidad elegida no existe.',
  LanguageUnknown: 'El idioma elegido no existe.',
  ExamUnknown: 'El examen elegido no existe.',
  SpecialityUnknown: 'La especialidad elegida no existe.',

  AccountUnknown: 'No encontramos la cuenta. Registrate nuevamente.',
  AlreadyActive: 'La cuenta ya está activada. Ya podés ingresar.',
  TooManyMails: 'Ya te enviamos varios códigos. Esperá una hora antes de pedir otro.',
  MailFailed: 'No pudimos enviarte el email. Intentá nuevamente en unos minutos.',

  CodeWrong: 'El código ingresado no es correcto.',
  ActivationCodeSpent: 'El código ingresado no es correcto. Ya usaste los 5 intentos: pedí un código nuevo con «No recibí el email».',
  ActivationCodeVoid: 'El código ya no es válido. Pedí uno nuevo con «No recibí el email».',
  ActivationCodeExpired: 'El código venció. Pedí uno nuevo con «No recibí el email».',
  RecoveryCodeSpent: 'El código ingresado no es correcto. Ya usaste los 5 intentos: pedí un código nuevo desde «Olvidé mi contraseña».',
  RecoveryCodeVoid: 'El código ya no es válido. Pedí uno nuevo desde «Olvidé mi contraseña».',
  RecoveryCodeExpired: 'El código venció. Pedí uno nuevo desde «Olvidé mi contraseña».',

  RecoveryEmailMissing: 'Ingresá el email de tu cuenta.',
  // The client needs the account's id to go on, so this call cannot answer
  // alike for known and unknown addresses.
  RecoveryEmailUnknown: 'No encontramos una cuenta con ese email.',
} as const;
