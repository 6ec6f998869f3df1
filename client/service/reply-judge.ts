// How one exchange turns into an outcome, and what the player is shown for
// it. Pure: the service client does the showing.
import type { HttpOutcome } from '../platform/platform';
import { ErrorCode } from '../../contract/error-codes';
import { TRANSPORT_FAILURE_TEXTS, type AlertKind, type CatalogueEntry } from './catalogue';

/**
 * The end of a call as its operation sees it; any alert the catalogue asks
 * for has already been shown.
 * - code: the service answered with a failing `ErrorCode` (the reply may
 *   lack the payload fields).
 * - transport: no connection, an HTTP error status, an empty or unreadable
 *   body, or an enveloped call answered with something other than an object.
 * - empty: a call that takes any reply (or any object it does not refuse)
 *   got JSON null or a bare value.
 */
export type CallOutcome<R> =
  | { readonly ok: true; readonly reply: R }
  | { readonly ok: false; readonly kind: 'code'; readonly reply: Partial<R> }
  | { readonly ok: false; readonly kind: 'transport' }
  | { readonly ok: false; readonly kind: 'empty' };

export interface AlertRequest {
  readonly kind: AlertKind;
  readonly text: string;
}

export interface Verdict {
  readonly outcome: CallOutcome<unknown>;
  readonly alert: AlertRequest | null;
}

const TRANSPORT_FAILURE: CallOutcome<never> = { ok: false, kind: 'transport' };
const EMPTY: CallOutcome<never> = { ok: false, kind: 'empty' };

type Parsed = { readonly read: true; readonly value: unknown } | { readonly read: false };

export function judge(entry: CatalogueEntry, exchange: HttpOutcome): Verdict {
  const delivered = exchange.kind === 'reply' && exchange.status >= 200 && exchange.status <= 299;
  // Nothing reads this reply, and nothing is shown for it either way.
  if (entry.success === 'notRead') {
    return { outcome: delivered ? { ok: true, reply: undefined } : TRANSPORT_FAILURE, alert: null };
  }
  if (!delivered) return transportFailure(entry);

  const parsed = parse(exchange.body);
  if (!parsed.read) return transportFailure(entry);
  const reply = parsed.value;

  if (entry.success === 'anyReply') {
    const usable = typeof reply === 'object' && reply !== null;
    return { outcome: usable ? { ok: true, reply } : EMPTY, alert: null };
  }

  // A payload that may come without the envelope; only a code it does carry
  // can refuse it.
  if (entry.success === 'objectNotRefused') {
    if (!isRecord(reply)) return { outcome: EMPTY, alert: null };
    const code = reply.ErrorCode;
    return code === undefined || code === null || code === 0 || code === '0' ? passed(reply) : refused(entry, reply);
  }

  // From here the call is enveloped: without an object there is no code to
  // judge and no message to show, which is the same as no readable reply.
  if (!isRecord(reply)) return transportFailure(entry);
  const code = reply.ErrorCode;
  return code === 0 || (entry.success === 'zeroOrText' && code === '0') ? passed(reply) : refused(entry, reply);
}

function passed(reply: Record<string, unknown>): Verdict {
  return { outcome: { ok: true, reply }, alert: null };
}

function refused(entry: CatalogueEntry, reply: Record<string, unknown>): Verdict {
  return { outcome: { ok: false, kind: 'code', reply }, alert: refusalAlert(entry, reply) };
}

function transportFailure(entry: CatalogueEntry): Verdict {
  return { outcome: TRANSPORT_FAILURE, alert: transportAlert(entry) };
}

function transportAlert(entry: CatalogueEntry): AlertRequest | null {
  if (entry.transport === 'silent') return null;
  return { kind: entry.alert, text: TRANSPORT_FAILURE_TEXTS[entry.transport] };
}

function refusalAlert(entry: CatalogueEntry, reply: Record<string, unknown>): AlertRequest | null {
  switch (entry.codeFailure) {
    case 'nothing':
      return null;
    case 'activationOrMessage':
      if (reply.ErrorCode === ErrorCode.InactiveAccount) return null;
      return messageAlert(entry, reply);
    case 'message':
      return messageAlert(entry, reply);
  }
}

/**
 * The service's own words; a refusal that brings none still tells the player
 * that something went wrong, with the call's failure text.
 */
function messageAlert(entry: CatalogueEntry, reply: Record<string, unknown>): AlertRequest | null {
  const message = reply.ErrorMessage;
  if (typeof message === 'string' && message.trim() !== '') return { kind: entry.alert, text: message };
  return transportAlert(entry);
}

function parse(body: string): Parsed {
  const text = body.startsWith('\uFEFF') ? body.slice(1) : body;
  if (text.trim() === '') return { read: false };
  try {
    return { read: true, value: JSON.parse(text) as unknown };
  } catch {
    return { read: false };
  }
}

/** A JSON object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
