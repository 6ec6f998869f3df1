import { Type, type TObject, type TOptional, type TProperties, type TSchema } from 'typebox';
import { Envelope } from '../../contract/wire/common';

// What a route answers, by status: Fastify serialises each reply with its
// schema (leaving out any field the schema does not list), and the OpenAPI
// document shows them.

/** What the transport answers itself, always as the envelope alone. */
const FAILURES = {
  400: Type.Object(Envelope, { description: 'A malformed request (ErrorCode 1): not JSON, not an object, a field missing or mistyped, too large.' }),
  404: Type.Object(Envelope, { description: 'No such path (ErrorCode 4).' }),
  500: Type.Object(Envelope, { description: 'A fault of the service (ErrorCode 5); the message tells nothing of its cause.' }),
} as const;

type Refusable<P extends TProperties> = { [K in keyof P]: K extends keyof typeof Envelope ? P[K] : TOptional<P[K]> };

/**
 * The 200 schema of an enveloped call. A refusal comes on 200 as well, with
 * the envelope alone or with a field of the reply beside it (the inactive
 * login's `Id`), and a serialiser fails a reply that lacks a required field;
 * so beside the envelope every field is optional, each keeping its own schema.
 */
function refusable<P extends TProperties>(reply: TObject<P>): TObject<Refusable<P>> {
  const properties = Object.entries(reply.properties).map(([name, schema]) => [name, name in Envelope ? schema : Type.Optional(schema)]);
  return Type.Object(Object.fromEntries(properties) as Refusable<P>, {
    description: 'ErrorCode 0 with every field; a refusal (any other code) brings the envelope, on a few calls with a field beside it.',
  });
}

/** The replies of a call answered with the envelope and its payload. */
export function envelopedReplies<P extends TProperties>(reply: TObject<P>) {
  return { 200: refusable(reply), ...FAILURES };
}

/** The replies of a call whose success is a bare value, without the envelope. */
export function bareReplies<T extends TSchema>(reply: T) {
  return { 200: reply, ...FAILURES };
}

/** The replies of a call that answers with a stream of that content type. */
export function streamReplies<T extends TSchema>(contentType: string, stream: T, description: string) {
  return { 200: { description, content: { [contentType]: { schema: stream } } }, ...FAILURES };
}
