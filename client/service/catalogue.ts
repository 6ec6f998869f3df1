// Every path the client calls, with how the call is made and judged, what a
// failure shows, and the one operation that makes it. The service client
// reads its rules from here, so a call's behaviour changes in this table and
// nowhere else.
import type { WirePath } from '../../contract/wire/index';

export type Method = 'POST' | 'GET';

/**
 * pair: the signed-in player's `UserId` and `Token` open the body.
 * app: the application credential opens it instead.
 * none: no credential at all.
 * single: the call identifies its account with a field of its own (a new
 * account's id, an e-mail address, the id of a password recovery), which its
 * operation sends among its fields.
 */
export type Credentials = 'pair' | 'app' | 'none' | 'single';

/**
 * zero: `ErrorCode` is the number 0.
 * zeroOrText: `ErrorCode` is the number 0 or the text "0".
 * anyReply: the reply is a JSON value other than null; `ErrorCode` is not read.
 * objectNotRefused: the reply is a JSON object that carries no `ErrorCode`
 * other than 0 or "0"; anything but an object fails with nothing shown.
 * notRead: the reply is ignored, and nothing is ever shown.
 */
export type SuccessTest = 'zero' | 'zeroOrText' | 'anyReply' | 'objectNotRefused' | 'notRead';

/**
 * message: the reply's `ErrorMessage` is shown.
 * nothing: the operation decides what the player sees.
 * activationOrMessage: as message, except the inactive-account code, which the
 * login's operation answers with the activation screen.
 */
export type CodeFailure = 'message' | 'nothing' | 'activationOrMessage';

export type TransportText = 'T1' | 'T2' | 'T3' | 'silent';

/** The plain alert is the platform's; the app alert is the client's own dialog. */
export type AlertKind = 'plain' | 'app';

export type OwningModule =
  | 'general'
  | 'session'
  | 'university'
  | 'language'
  | 'country'
  | 'speciality'
  | 'questions'
  | 'wildcard'
  | 'home'
  | 'category'
  | 'challenge'
  | 'ranking'
  | 'profile'
  | 'achievement'
  | 'add'
  | 'contact';

export interface CatalogueEntry<P extends WirePath = WirePath> {
  readonly path: P;
  readonly method: Method;
  readonly credentials: Credentials;
  readonly success: SuccessTest;
  readonly codeFailure: CodeFailure;
  readonly transport: TransportText;
  /** Where the call's own texts (its failure text and a refusal's message) show. */
  readonly alert: AlertKind;
  readonly operation: string;
  readonly module: OwningModule;
}

/** Transport failure texts, by the mark a call carries. */
export const FAILURE_TEXT_T1 = 'Hubo un error';
export const FAILURE_TEXT_T2 = 'Hubo un error.';
export const FAILURE_TEXT_T3 = 'Ocurrió un error en la conexión. Intentá nuevamente.';

export const TRANSPORT_FAILURE_TEXTS = {
  T1: FAILURE_TEXT_T1,
  T2: FAILURE_TEXT_T2,
  T3: FAILURE_TEXT_T3,
} as const satisfies Record<Exclude<TransportText, 'silent'>, string>;

/** Shown by the duel abandonment and the opponent confirmation after their call failed. */
export const TRY_AGAIN_LATER_TEXT = 'Ha ocurrido un error. Inténtalo nuevamente más tarde.';

/** Shown by the profile update after any failure of its call. */
export const PROFILE_UPDATE_FAILED_TEXT = 'Hubo un error al actualizar los datos. Por favor, intenta nuevamente más tarde.';

type Catalogue = { readonly [P in WirePath]: CatalogueEntry<P> };

export const catalogue = {
  '/generalparameter/get': {
    path: '/generalparameter/get', method: 'POST', credentials: 'pair', success: 'zeroOrText',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getgeneralparams', module: 'general',
  },
  '/user/login': {
    path: '/user/login', method: 'POST', credentials: 'none', success: 'zero',
    codeFailure: 'activationOrMessage', transport: 'T2', alert: 'plain', operation: 'makelogin', module: 'session',
  },
  '/user/updatenotificationkey': {
    path: '/user/updatenotificationkey', method: 'POST', credentials: 'pair', success: 'notRead',
    codeFailure: 'nothing', transport: 'silent', alert: 'plain', operation: 'updatenotificationkey', module: 'session',
  },
  '/user/create': {
    path: '/user/create', method: 'POST', credentials: 'app', success: 'zeroOrText',
    codeFailure: 'message', transport: 'T3', alert: 'plain', operation: 'generarCodigouser', module: 'session',
  },
  '/user/resendactivationmail': {
    path: '/user/resendactivationmail', method: 'POST', credentials: 'app', success: 'zeroOrText',
    codeFailure: 'message', transport: 'T2', alert: 'plain', operation: 'reenviarMailActivacion', module: 'session',
  },
  '/user/confirmaccount': {
    path: '/user/confirmaccount', method: 'POST', credentials: 'single', success: 'zeroOrText',
    codeFailure: 'message', transport: 'T3', alert: 'plain', operation: 'verificarUsuario', module: 'session',
  },
  '/user/generatepasschangenumber': {
    path: '/user/generatepasschangenumber', method: 'POST', credentials: 'single', success: 'zeroOrText',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'generarCodigoVerificacion', module: 'session',
  },
  '/user/changepassword': {
    path: '/user/changepassword', method: 'POST', credentials: 'single', success: 'zeroOrText',
    codeFailure: 'message', transport: 'T3', alert: 'app', operation: 'cambiarPassword', module: 'session',
  },
  '/university/get': {
    path: '/university/get', method: 'GET', credentials: 'none', success: 'anyReply',
    codeFailure: 'nothing', transport: 'T1', alert: 'plain', operation: 'get', module: 'university',
  },
  '/language/get': {
    path: '/language/get', method: 'GET', credentials: 'none', success: 'anyReply',
    codeFailure: 'nothing', transport: 'T1', alert: 'plain', operation: 'get', module: 'language',
  },
  '/country/get': {
    path: '/country/get', method: 'GET', credentials: 'none', success: 'anyReply',
    codeFailure: 'nothing', transport: 'T1', alert: 'plain', operation: 'get', module: 'country',
  },
  '/speciality/get': {
    path: '/speciality/get', method: 'GET', credentials: 'none', success: 'anyReply',
    codeFailure: 'nothing', transport: 'T1', alert: 'plain', operation: 'get', module: 'speciality',
  },
  '/user/getplayerstatus': {
    path: '/user/getplayerstatus', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getplayerstatus', module: 'session',
  },
  '/question/getcommons': {
    path: '/question/getcommons', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getcommons', module: 'questions',
  },
  '/question/setpracticeresult': {
    path: '/question/setpracticeresult', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'setpracticeresult', module: 'questions',
  },
  '/question/addvote': {
    path: '/question/addvote', method: 'POST', credentials: 'pair', success: 'zeroOrText',
    codeFailure: 'nothing', transport: 'silent', alert: 'plain', operation: 'votequestion', module: 'questions',
  },
  '/question/create': {
    path: '/question/create', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'createquestion', module: 'questions',
  },
  '/question/getexplanation': {
    path: '/question/getexplanation', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getexplanation', module: 'questions',
  },
  '/wildcard/get': {
    path: '/wildcard/get', method: 'POST', credentials: 'pair', success: 'objectNotRefused',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'get', module: 'wildcard',
  },
  '/wildcard/changebycredits': {
    path: '/wildcard/changebycredits', method: 'POST', credentials: 'pair', success: 'objectNotRefused',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'changebycredits', module: 'wildcard',
  },
  '/challenge/getactivechallenges': {
    path: '/challenge/getactivechallenges', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getactivechallenges', module: 'home',
  },
  '/challenge/getresolvedchallenges': {
    path: '/challenge/getresolvedchallenges', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getresolvedchallenges', module: 'home',
  },
  '/challenge/getchallengebyid': {
    path: '/challenge/getchallengebyid', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getchallengebyid', module: 'home',
  },
  '/challenge/getactivechallenge': {
    path: '/challenge/getactivechallenge', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getactivechallenge', module: 'home',
  },
  '/category/get': {
    path: '/category/get', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getcategories', module: 'category',
  },
  '/challenge/create': {
    path: '/challenge/create', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'createchallenge', module: 'challenge',
  },
  '/challenge/searchopponent': {
    path: '/challenge/searchopponent', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'searchopponent', module: 'challenge',
  },
  '/challenge/getquestion': {
    path: '/challenge/getquestion', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getquestion', module: 'challenge',
  },
  '/challenge/answerquestion': {
    path: '/challenge/answerquestion', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'answerquestion', module: 'challenge',
  },
  '/challenge/abandon': {
    path: '/challenge/abandon', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'abandon', module: 'challenge',
  },
  '/challenge/getresultinfo': {
    path: '/challenge/getresultinfo', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getresultinfo', module: 'challenge',
  },
  '/user/gethistoricalranking': {
    path: '/user/gethistoricalranking', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'gethistorical', module: 'ranking',
  },
  '/user/gethistoricalrankingarounduser': {
    path: '/user/gethistoricalrankingarounduser', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'gethistoricalarounduser', module: 'ranking',
  },
  '/user/getweeklyranking': {
    path: '/user/getweeklyranking', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'getweekly', module: 'ranking',
  },
  '/user/update': {
    path: '/user/update', method: 'POST', credentials: 'pair', success: 'zeroOrText',
    codeFailure: 'nothing', transport: 'silent', alert: 'plain', operation: 'makeupdate', module: 'profile',
  },
  '/achievement/getbyplayerid': {
    path: '/achievement/getbyplayerid', method: 'POST', credentials: 'pair', success: 'zeroOrText',
    codeFailure: 'nothing', transport: 'T1', alert: 'plain', operation: 'get', module: 'achievement',
  },
  '/add/get': {
    path: '/add/get', method: 'POST', credentials: 'pair', success: 'zeroOrText',
    codeFailure: 'nothing', transport: 'T1', alert: 'plain', operation: 'get', module: 'add',
  },
  '/contact/create': {
    path: '/contact/create', method: 'POST', credentials: 'pair', success: 'zero',
    codeFailure: 'message', transport: 'T1', alert: 'plain', operation: 'createcontact', module: 'contact',
  },
} as const satisfies Catalogue;

export type CatalogueOf<P extends WirePath> = (typeof catalogue)[P];
