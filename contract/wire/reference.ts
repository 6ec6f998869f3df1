// The four reference lists of the registration and profile forms:
// universities, languages, countries (the exam a player prepares) and
// specialities. Each is a GET without a body whose reply is a bare array,
// without the envelope.
import { Type, type Static } from 'typebox';

/** A GET carries no body; the schema stands for "no fields". */
export const ReferenceListRequest = Type.Object({});
export type ReferenceListRequest = Static<typeof ReferenceListRequest>;

export const ReferenceRecord = Type.Object({ Id: Type.Integer({ minimum: 1 }), Name: Type.String() });
export type ReferenceRecord = Static<typeof ReferenceRecord>;

/** In the order the forms list them; the client does not sort. */
export const ReferenceListReply = Type.Array(ReferenceRecord);
export type ReferenceListReply = Static<typeof ReferenceListReply>;
