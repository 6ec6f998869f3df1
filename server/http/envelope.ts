import { ErrorCode } from '../../contract/error-codes';
import type { EnvelopeOnly } from '../../contract/wire/common';

export function envelope(code: ErrorCode, message: string): EnvelopeOnly {
  return { ErrorCode: code, ErrorMessage: message };
}

/** A successful reply: the empty envelope beside the call's payload. */
export function ok<T extends object>(payload: T): EnvelopeOnly & T {
  return { ...envelope(ErrorCode.None, ''), ...payload };
}
