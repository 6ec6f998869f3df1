// Shapes every call shares. The client imports these files for their types
// only (`import type`), so the schema builder never reaches the bundle; the
// game service validates every request body against the same schemas.
import { Type, type Static, type TSchema } from 'typebox';

/**
 * An identifier as the client sends it back: the number it received, or the
 * same number written as decimal text (several screens keep ids as text).
 */
export const WireId = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^[0-9]{1,18}$' })]);
export type WireId = Static<typeof WireId>;

/**
 * An identifier the client always holds as text: a hidden field's value or a
 * choice list's value ("0" while "Selecciona..." is chosen).
 */
export const DecimalText = Type.String({ pattern: '^[0-9]{1,18}$' });
export type DecimalText = Static<typeof DecimalText>;

/** A typed text, empty when the field was left empty. */
export function TypedText(maxLength: number) {
  return Type.String({ maxLength });
}

/** A typed text of a field the form requires. */
export function RequiredText(maxLength: number) {
  return Type.String({ minLength: 1, maxLength });
}

/**
 * The credential pair that opens the body of every call made for the
 * signed-in player. Both fields are left out while nobody is signed in; the
 * service then answers with its "session expired" refusal.
 */
export const CredentialPair = {
  UserId: Type.Optional(WireId),
  Token: Type.Optional(Type.String({ maxLength: 200 })),
};

/** The application credential of the two calls made before an account exists. */
export const AppCredential = {
  UserId: Type.String({ maxLength: 64 }),
  Token: Type.String({ maxLength: 64 }),
};

/** `ErrorCode` 0 is success; the message is shown to the player as it is. */
export const Envelope = {
  ErrorCode: Type.Integer(),
  ErrorMessage: Type.String(),
};

/** A reply: the envelope beside the call's own payload fields. */
export function Reply<T extends Record<string, TSchema>>(payload: T) {
  return Type.Object({ ...Envelope, ...payload });
}

export const EnvelopeOnly = Type.Object(Envelope);
export type EnvelopeOnly = Static<typeof EnvelopeOnly>;

/** The body of a call that sends the credential pair and nothing else. */
export const PairOnly = Type.Object({ ...CredentialPair });
export type PairOnly = Static<typeof PairOnly>;
