// Longest texts the forms let a player type. The form controls and the
// service's validation read the same numbers, so a text the form accepts is
// never refused as oversize. This file stays free of the schema builder: the
// client may import these values at run time.

export const FieldLimit = {
  userName: 30,
  password: 20,
  name: 100,
  phoneNumber: 20,
  email: 256,
  age: 3,
  average: 5,
  academicText: 500,
  questionBody: 700,
  answer: 150,
  comment: 2000,
  keyNotification: 4096,
  /**
   * Fields whose control declares no limit (the login fields, the recovery
   * and activation codes, the new password of the recovery, the search
   * text): bounded only against abuse, so the service can answer a wrong
   * value with its own message instead of a malformed-request refusal.
   */
  unbounded: 256,
  code: 64,
  externalId: 64,
  facebookAccessToken: 4096,
  deviceUuid: 128,
} as const;

/** Fewest characters of an opponent search; the client sends nothing shorter. */
export const OPPONENT_KEYWORD_MIN_LENGTH = 5;

/** Most correct answers one practice post may carry. */
export const PRACTICE_ANSWERS_MAX = 1000;
