// The profile update and the player's achievements.
import { Type, type Static } from 'typebox';
import { CredentialPair, EnvelopeOnly, Reply, RequiredText, TypedText, WireId } from './common';
import { PlayerProfileFields } from './account';
import { FieldLimit } from './limits';

// ---- /user/update

/**
 * The profile form as typed. Empty password fields are sent as empty texts;
 * the service changes the password only when `NewPassword` is not empty and
 * `CurrentPassword` is right. No device registration goes with an update.
 */
export const UpdateProfileRequest = Type.Object({
  ...CredentialPair,
  NewPassword: TypedText(FieldLimit.password),
  CurrentPassword: TypedText(FieldLimit.password),
  Email: RequiredText(FieldLimit.email),
  Name: RequiredText(FieldLimit.name),
  PhoneNumber: TypedText(FieldLimit.phoneNumber),
  Player: Type.Object(PlayerProfileFields),
});
export type UpdateProfileRequest = Static<typeof UpdateProfileRequest>;

/** The client keeps what it sent; the reply brings nothing else. */
export const UpdateProfileReply = EnvelopeOnly;
export type UpdateProfileReply = Static<typeof UpdateProfileReply>;

// ---- /achievement/getbyplayerid

export const Achievement = Type.Object({
  Name: Type.String(),
  /** The score it needs. */
  Score: Type.Integer(),
  /** Picture file names under the achievement pictures of the site. */
  FilenameOn: Type.String(),
  FilenameOff: Type.String(),
});
export type Achievement = Static<typeof Achievement>;

/** One achievement of the game and whether the player holds it. */
export const AchievementMark = Type.Object({ IsAchieved: Type.Boolean(), Achievement });
export type AchievementMark = Static<typeof AchievementMark>;

export const AchievementsRequest = Type.Object({
  ...CredentialPair,
  /** The session user's `Player.Id`, not the user's `Id`. */
  PlayerId: WireId,
});
export type AchievementsRequest = Static<typeof AchievementsRequest>;

/** Every achievement of the game, in the order of its ladder. */
export const AchievementsReply = Reply({ AchievementMarkeds: Type.Array(AchievementMark) });
export type AchievementsReply = Static<typeof AchievementsReply>;
