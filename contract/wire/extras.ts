// Advertising banners and the contact form.
import { Type, type Static } from 'typebox';
import { CredentialPair, EnvelopeOnly, PairOnly, Reply, RequiredText } from './common';
import { FieldLimit } from './limits';

// ---- /add/get

export const BannerRecord = Type.Object({
  /** Under the banner pictures of the site. */
  ImageFileName: Type.String(),
  /** Null or empty for a banner that does not react to taps. */
  Link: Type.Union([Type.String(), Type.Null()]),
  /** Its share of the draws, in percent; a list's shares add up to 100. */
  Percentage: Type.Number({ minimum: 0 }),
});
export type BannerRecord = Static<typeof BannerRecord>;

export const BannersRequest = PairOnly;
export type BannersRequest = Static<typeof BannersRequest>;

export const BannersReply = Reply({ Adds: Type.Array(BannerRecord) });
export type BannersReply = Static<typeof BannersReply>;

// ---- /contact/create

/** The reply address may differ from the account's. */
export const ContactRequest = Type.Object({
  ...CredentialPair,
  Email: RequiredText(FieldLimit.email),
  Comment: RequiredText(FieldLimit.comment),
});
export type ContactRequest = Static<typeof ContactRequest>;

export const ContactReply = EnvelopeOnly;
export type ContactReply = Static<typeof ContactReply>;
