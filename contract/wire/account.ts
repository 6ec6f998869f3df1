// Session, registration, activation, password recovery and the status bar.
import { Type, type Static } from 'typebox';
import { AppCredential, CredentialPair, DecimalText, EnvelopeOnly, PairOnly, Reply, RequiredText, TypedText } from './common';
import { FieldLimit } from './limits';

/** 1: user name and password; 2: Facebook account. */
export const UserTypeId = Type.Union([Type.Literal(1), Type.Literal(2)]);
export type UserTypeId = Static<typeof UserTypeId>;

/**
 * The device's push registration. The key is empty until the platform has
 * reported one; `PlatformId` is 1 on Android and 2 anywhere else.
 */
export const PlayerNotification = Type.Object({
  KeyNotification: TypedText(FieldLimit.keyNotification),
  PlatformId: Type.Union([Type.Literal(1), Type.Literal(2)]),
  Uuid: TypedText(FieldLimit.deviceUuid),
});
export type PlayerNotification = Static<typeof PlayerNotification>;

/**
 * The Facebook access token of a Facebook sign-in or registration. The
 * service accepts a Facebook id only together with a token it has verified
 * for that id; local accounts leave the field out.
 */
const FacebookAccessToken = Type.Optional(TypedText(FieldLimit.facebookAccessToken));

/**
 * The profile fields as the registration and profile forms send them: typed
 * texts (age and average included), list choices as the chosen entry's value
 * text, the two switches as booleans.
 */
export const PlayerProfileFields = {
  Age: TypedText(FieldLimit.age),
  LanguageId: DecimalText,
  SpecialityId: DecimalText,
  UniversityId: DecimalText,
  CountryId: DecimalText,
  Average: TypedText(FieldLimit.average),
  AcademicBackground: TypedText(FieldLimit.academicText),
  WorkHistory: TypedText(FieldLimit.academicText),
  ShareEmail: Type.Boolean(),
  SharePhone: Type.Boolean(),
};

// ---- /user/login

export const LoginRequest = Type.Object({
  UserName: TypedText(FieldLimit.unbounded),
  Password: TypedText(FieldLimit.unbounded),
  UserTypeId,
  FacebookId: TypedText(FieldLimit.externalId),
  GoogleId: TypedText(FieldLimit.externalId),
  PlayerNotification,
  FacebookAccessToken,
});
export type LoginRequest = Static<typeof LoginRequest>;

/**
 * The player nested in the user record. Ids of the reference lists are 0
 * while the player has chosen none; age and average are kept as typed.
 */
export const Player = Type.Object({
  Id: Type.Integer(),
  Score: Type.Integer(),
  ActualCredits: Type.Integer(),
  CountryId: Type.Integer({ minimum: 0 }),
  Age: Type.String(),
  LanguageId: Type.Integer({ minimum: 0 }),
  SpecialityId: Type.Integer({ minimum: 0 }),
  UniversityId: Type.Integer({ minimum: 0 }),
  Average: Type.String(),
  AcademicBackground: Type.String(),
  WorkHistory: Type.String(),
  ShareEmail: Type.Boolean(),
  SharePhone: Type.Boolean(),
  /** Every device registered for the player, this one among them when it signed in before. */
  PlayerNotifications: Type.Array(PlayerNotification),
});
export type Player = Static<typeof Player>;

/**
 * A successful login: the user record that the client keeps, whole, as its
 * session user. A login of an account that is not activated yet answers
 * code 2 and only the account's `Id` beside the envelope.
 */
export const LoginReply = Reply({
  Id: Type.Integer(),
  MobileToken: Type.String(),
  UserName: Type.String(),
  Name: Type.String(),
  Email: Type.String(),
  PhoneNumber: Type.String(),
  /** The account's kind; kept with the record, not acted on by the client. */
  UserTypeId,
  Player,
});
export type LoginReply = Static<typeof LoginReply>;

// ---- /user/updatenotificationkey

export const NotificationKeyRequest = Type.Object({ ...CredentialPair, PlayerNotification });
export type NotificationKeyRequest = Static<typeof NotificationKeyRequest>;

/** Never read by the client. */
export const NotificationKeyReply = EnvelopeOnly;
export type NotificationKeyReply = Static<typeof NotificationKeyReply>;

// ---- /user/create

export const CreateUserRequest = Type.Object({
  ...AppCredential,
  UserName: RequiredText(FieldLimit.userName),
  FacebookId: TypedText(FieldLimit.externalId),
  GoogleId: TypedText(FieldLimit.externalId),
  UserTypeId,
  /** Empty for a Facebook account. */
  CurrentPassword: TypedText(FieldLimit.password),
  Email: RequiredText(FieldLimit.email),
  Name: RequiredText(FieldLimit.name),
  PhoneNumber: TypedText(FieldLimit.phoneNumber),
  Player: Type.Object({ ...PlayerProfileFields, PlayerNotification }),
  FacebookAccessToken,
});
export type CreateUserRequest = Static<typeof CreateUserRequest>;

/** `Id` is the new, still inactive account. */
export const CreateUserReply = Reply({ Id: Type.Integer() });
export type CreateUserReply = Static<typeof CreateUserReply>;

// ---- /user/resendactivationmail

export const ResendActivationRequest = Type.Object({
  ...AppCredential,
  /** The account id held by the activation screen. */
  Id: DecimalText,
});
export type ResendActivationRequest = Static<typeof ResendActivationRequest>;

export const ResendActivationReply = EnvelopeOnly;
export type ResendActivationReply = Static<typeof ResendActivationReply>;

// ---- /user/confirmaccount

export const ConfirmAccountRequest = Type.Object({
  /** The new account's id, not a signed-in user: no token goes with it. */
  UserId: DecimalText,
  ActivationNumber: TypedText(FieldLimit.code),
});
export type ConfirmAccountRequest = Static<typeof ConfirmAccountRequest>;

export const ConfirmAccountReply = EnvelopeOnly;
export type ConfirmAccountReply = Static<typeof ConfirmAccountReply>;

// ---- /user/generatepasschangenumber

export const PasswordCodeRequest = Type.Object({ Email: TypedText(FieldLimit.email) });
export type PasswordCodeRequest = Static<typeof PasswordCodeRequest>;

/** `Id` is the account whose password the recovery resets. */
export const PasswordCodeReply = Reply({ Id: Type.Integer() });
export type PasswordCodeReply = Static<typeof PasswordCodeReply>;

// ---- /user/changepassword

export const ChangePasswordRequest = Type.Object({
  /** The account id from the code request; no token goes with it. */
  UserId: DecimalText,
  NewPassword: TypedText(FieldLimit.unbounded),
  PasswordRecoveryNumber: TypedText(FieldLimit.code),
});
export type ChangePasswordRequest = Static<typeof ChangePasswordRequest>;

export const ChangePasswordReply = EnvelopeOnly;
export type ChangePasswordReply = Static<typeof ChangePasswordReply>;

// ---- /user/getplayerstatus

export const PlayerStatusRequest = PairOnly;
export type PlayerStatusRequest = Static<typeof PlayerStatusRequest>;

export const PlayerStatusReply = Reply({ CurrentScore: Type.Integer(), CurrentCredits: Type.Integer() });
export type PlayerStatusReply = Static<typeof PlayerStatusReply>;
