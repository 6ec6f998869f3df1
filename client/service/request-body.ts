// What goes on the wire for one call: the address, the method, the declared
// content type and the JSON body in the order the service expects.
import type { HttpRequest } from '../platform/platform';
import type { CatalogueEntry } from './catalogue';
import type { WireId } from '../../contract/wire/common';

/** The signed-in player's credential: the session user's `Id` and `MobileToken`. */
export interface CredentialPairValue {
  readonly UserId: WireId;
  readonly Token: string;
}

/** The application identifier and token of the calls made before an account exists. */
export interface ApplicationCredential {
  readonly UserId: string;
  readonly Token: string;
}

export const REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json; charset=utf-8',
  Accept: 'application/json',
});

export type CallFields = Readonly<Record<string, unknown>>;

/**
 * The body object: the credential first where the call takes one, then the
 * call's own fields in the order the caller wrote them. A field without a
 * value (undefined) is left out; empty text, 0, false and null are values.
 * While nobody is signed in the pair is left out whole, so the service sees a
 * call without a session rather than one with a broken pair.
 */
export function buildBody(
  credentials: CatalogueEntry['credentials'],
  pair: CredentialPairValue | null,
  application: ApplicationCredential,
  fields: CallFields | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const opening = credentials === 'pair' ? pair : credentials === 'app' ? application : null;
  if (opening) {
    put(body, 'UserId', opening.UserId);
    put(body, 'Token', opening.Token);
  }
  if (fields) {
    for (const [name, value] of Object.entries(fields)) put(body, name, value);
  }
  return body;
}

function put(body: Record<string, unknown>, name: string, value: unknown): void {
  if (value !== undefined) body[name] = value;
}

export function buildRequest(
  entry: CatalogueEntry,
  url: string,
  pair: CredentialPairValue | null,
  application: ApplicationCredential,
  fields: CallFields | undefined,
): HttpRequest {
  if (entry.method === 'GET') return { url, method: 'GET', headers: REQUEST_HEADERS };
  const body = buildBody(entry.credentials, pair, application, fields);
  return { url, method: 'POST', headers: REQUEST_HEADERS, body: JSON.stringify(body) };
}
