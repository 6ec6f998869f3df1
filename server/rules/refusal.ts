import type { ErrorCode } from '../../contract/error-codes';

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
