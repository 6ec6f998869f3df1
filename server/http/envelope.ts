import type { EnvelopeOnly } from '../../client/service/wire/common';

// Every reply of /api carries ErrorCode and ErrorMessage. Codes are fixed
// here, in one place, because the client acts on some of them (2 opens the
// activation screen) and players quote them.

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
  /** Too many failed logins for a user name, or too many codes mailed: wait and try again. */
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
  /** The served duel question was answered already. */
  AlreadyAnswered: 22,
  /** The duel's exam has no question left that the duel has not served. */
  NoQuestionsLeft: 23,
} as const;
export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

export const ErrorText = {
  SessionExpired: 'Tu sesión expiró. Ingresá nuevamente.',
  NotFound: 'La dirección solicitada no existe en el servicio.',
  ServerError: 'Ocurrió un error en el servidor. Intentá nuevamente.',
} as const;

/**
 * A domain refusal: thrown anywhere below a route, it rolls back the
 * request's transaction and reaches the player as HTTP 200 with its code and
 * message.
 */
export class Refusal extends Error {
  override name = 'Refusal';

  constructor(
    readonly code: Exclude<ErrorCode, 0>,
    message: string,
  ) {
    super(message);
  }
}

export function envelope(code: ErrorCode, message: string): EnvelopeOnly {
  return { ErrorCode: code, ErrorMessage: message };
}

/** A successful reply: the empty envelope beside the call's payload. */
export function ok<T extends object>(payload: T): EnvelopeOnly & T {
  return { ...envelope(ErrorCode.None, ''), ...payload };
}
