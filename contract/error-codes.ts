// Every reply of /api carries ErrorCode and ErrorMessage. The codes are fixed
// here, in one place for both sides: the client acts on some of them (2 opens
// the activation screen) and players quote them. Plain values, so the client
// may import them at run time.

export const ErrorCode = {
  None: 0,
  /** Malformed request: not JSON, wrong types, missing fields, oversize. HTTP 400. */
  BadRequest: 1,
  /** Login of an account that still waits for its activation code. */
  InactiveAccount: 2,
  /** The credential pair names no active session. */
  SessionExpired: 3,
  /** No such /api path. HTTP 404. */
  NotFound: 4,
  /** A fault of the service. HTTP 500. */
  ServerError: 5,
  /** The application credential of a call made before an account exists is not this service's. */
  ApplicationRefused: 6,
  /** A field holds a value the service does not take; the message names the field. */
  InvalidField: 7,
  /** The user name, e-mail address or Facebook account already has an account. */
  AlreadyRegistered: 8,
  /** Wrong user name or password, a Facebook sign-in that could not be verified, a wrong current password. */
  WrongCredentials: 9,
  /** Too many failed logins for a user name, too many codes mailed, or too many contact messages: wait and try again. */
  TooManyAttempts: 10,
  /** An activation or recovery code that is wrong, spent, void or expired. */
  WrongCode: 11,
  /** No account with that id or e-mail address. */
  UnknownAccount: 12,
  /** The account cannot do this: it is already active, or it signs in with Facebook and has no password. */
  NotForThisAccount: 13,
  /** Facebook sign-in is not configured on this service. */
  FacebookUnavailable: 14,
  /** The mail with a code could not be handed to the mail relay. */
  MailFailed: 15,
  /** No question with that id. */
  UnknownQuestion: 16,
  /** A duel cannot be created: against oneself, an inactive player, a player at the open-duel limit, or no opponent to draw. */
  DuelRefused: 17,
  /** No duel with that id that the player takes part in (alike for both, so ids cannot be probed). */
  UnknownDuel: 18,
  /** The other player is to move in the duel. */
  NotYourTurn: 19,
  /** The duel is over: nothing more can be played or abandoned in it. */
  DuelFinished: 20,
  /** The duel is still being played, so it has no result yet. */
  DuelNotFinished: 21,
  /** The served duel question was answered already, or a change wildcard replaced it. */
  AlreadyAnswered: 22,
  /** The duel's exam has no question left that the duel has not served; for a change wildcard, none of the question's category that the duel or run has not served. */
  NoQuestionsLeft: 23,
  /** The player's credits do not cover the wildcard's cost; nothing was taken. */
  NotEnoughCredits: 24,
  /** No question is on screen to use the wildcard on: the duel question was answered or timed out, or the question is not in the player's open practice run. */
  NoQuestionOnScreen: 25,
} as const;
export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];
