import type { EnvelopeOnly } from '../../contract/wire/common';
import { ErrorCode } from '../../contract/error-codes';

export { ErrorCode };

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
