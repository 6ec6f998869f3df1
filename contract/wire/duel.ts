// Duels: the home screen's lists and detail, the duel board, opponent choice,
// the turn's questions and answers, abandonment and the result.
import { Type, type Static } from 'typebox';
import { CredentialPair, EnvelopeOnly, PairOnly, Reply, WireId } from './common';
import { FieldLimit, OPPONENT_KEYWORD_MIN_LENGTH } from './limits';
import { QuestionRecord } from './play';

/**
 * The fields of a duel as the signed-in player sees it. Each call delivers
 * the ones its screen reads (the records below); a contact field is empty
 * text when its owner does not share it.
 */
export const ChallengeFields = {
  Id: Type.Integer(),
  OpponentUserName: Type.String(),
  /** Picture file names under the achievement pictures of the site. */
  OpponentGreaterAchievement: Type.String(),
  CurrentUserGreaterAchievement: Type.String(),
  Round: Type.Integer(),
  TotalRounds: Type.Integer(),
  IsCurrentUserTurn: Type.Boolean(),
  PlayerScore: Type.Number(),
  CurrentUserChallengeScore: Type.Number(),
  OpponentChallengeScore: Type.Number(),
  CurrentUserEmail: Type.String(),
  CurrentUserPhoneNumber: Type.String(),
  OpponentEmail: Type.String(),
  OpponentPhoneNumber: Type.String(),
};

/** Any duel record, whichever call delivered it. */
export const ChallengeRecord = Type.Partial(Type.Object(ChallengeFields));
export type ChallengeRecord = Static<typeof ChallengeRecord>;

/** A duel record carrying just the named fields, in this order. */
function ChallengeWith<K extends keyof typeof ChallengeFields>(...keys: readonly K[]) {
  const fields = Object.fromEntries(keys.map((key) => [key, ChallengeFields[key]])) as Pick<typeof ChallengeFields, K>;
  return Type.Object(fields);
}

/** A row of the active duels on the home screen. */
export const ActiveChallengeItem = ChallengeWith(
  'Id',
  'OpponentUserName',
  'OpponentGreaterAchievement',
  'Round',
  'TotalRounds',
  'IsCurrentUserTurn',
  'PlayerScore',
);
export type ActiveChallengeItem = Static<typeof ActiveChallengeItem>;

/** A row of the closed duels on the home screen. */
export const ResolvedChallengeItem = ChallengeWith('Id', 'OpponentUserName', 'OpponentGreaterAchievement', 'Round', 'TotalRounds', 'PlayerScore');
export type ResolvedChallengeItem = Static<typeof ResolvedChallengeItem>;

/** The detail pop-up of an active duel. */
export const ChallengeDetail = ChallengeWith(
  'OpponentUserName',
  'OpponentGreaterAchievement',
  'CurrentUserGreaterAchievement',
  'Round',
  'TotalRounds',
  'IsCurrentUserTurn',
  'CurrentUserChallengeScore',
  'OpponentChallengeScore',
);
export type ChallengeDetail = Static<typeof ChallengeDetail>;

/** The duel board. */
export const ChallengeBoard = ChallengeWith(
  'OpponentUserName',
  'OpponentGreaterAchievement',
  'CurrentUserGreaterAchievement',
  'Round',
  'TotalRounds',
  'CurrentUserChallengeScore',
  'OpponentChallengeScore',
  'CurrentUserEmail',
  'CurrentUserPhoneNumber',
  'OpponentEmail',
  'OpponentPhoneNumber',
);
export type ChallengeBoard = Static<typeof ChallengeBoard>;

/** A finished duel's outcome and the signed-in player's totals after it. */
export const GameResultInfo = Type.Object({
  CurrentUserGreaterAchievement: Type.String(),
  OpponentGreaterAchievement: Type.String(),
  OpponentUserName: Type.String(),
  CurrentUserCorrectAnswers: Type.Number(),
  CurrentUserChallengeScore: Type.Number(),
  /** Ready to show; the client does not format it. */
  CurrentUserChallengeTime: Type.Number(),
  OpponentCorrectAnswers: Type.Number(),
  OpponentChallengeScore: Type.Number(),
  OpponentChallengeTime: Type.Number(),
  CurrentUserEmail: Type.String(),
  CurrentUserPhoneNumber: Type.String(),
  OpponentEmail: Type.String(),
  OpponentPhoneNumber: Type.String(),
  IsWinner: Type.Boolean(),
  ObtainedCredits: Type.Number(),
  CurrentUserTotalScore: Type.Number(),
  CurrentUserTotalCredits: Type.Number(),
});
export type GameResultInfo = Static<typeof GameResultInfo>;

/** A question category; the board expects the eight in their fixed order. */
export const CategoryRecord = Type.Object({ Id: Type.Integer(), Name: Type.String() });
export type CategoryRecord = Static<typeof CategoryRecord>;

/** A player found by the opponent search; `Email` is empty unless shared. */
export const OpponentUser = Type.Object({
  Id: Type.Integer(),
  UserName: Type.String(),
  Email: Type.String(),
  Player: Type.Object({ ShareEmail: Type.Boolean(), Score: Type.Number() }),
});
export type OpponentUser = Static<typeof OpponentUser>;

const ChallengeIdField = {
  /** As the client holds it: the number of a reply, or text from a list row or a notification. */
  ChallengeId: WireId,
};

// ---- /challenge/getactivechallenges

export const ActiveChallengesRequest = PairOnly;
export type ActiveChallengesRequest = Static<typeof ActiveChallengesRequest>;

/** The player's turn first, then by last move. */
export const ActiveChallengesReply = Reply({ Challenges: Type.Array(ActiveChallengeItem) });
export type ActiveChallengesReply = Static<typeof ActiveChallengesReply>;

// ---- /challenge/getresolvedchallenges

export const ResolvedChallengesRequest = Type.Object({ ...CredentialPair, Count: Type.Integer({ minimum: 0 }) });
export type ResolvedChallengesRequest = Static<typeof ResolvedChallengesRequest>;

export const ResolvedChallengesReply = Reply({ Challenges: Type.Array(ResolvedChallengeItem) });
export type ResolvedChallengesReply = Static<typeof ResolvedChallengesReply>;

// ---- /challenge/getchallengebyid

export const ChallengeByIdRequest = Type.Object({ ...CredentialPair, ...ChallengeIdField });
export type ChallengeByIdRequest = Static<typeof ChallengeByIdRequest>;

export const ChallengeByIdReply = Reply({ Challenge: ChallengeDetail });
export type ChallengeByIdReply = Static<typeof ChallengeByIdReply>;

// ---- /challenge/getactivechallenge

export const ActiveChallengeRequest = Type.Object({ ...CredentialPair, ...ChallengeIdField });
export type ActiveChallengeRequest = Static<typeof ActiveChallengeRequest>;

export const ActiveChallengeReply = Reply({ Challenge: ChallengeBoard });
export type ActiveChallengeReply = Static<typeof ActiveChallengeReply>;

// ---- /category/get

export const CategoriesRequest = PairOnly;
export type CategoriesRequest = Static<typeof CategoriesRequest>;

export const CategoriesReply = Reply({ Categories: Type.Array(CategoryRecord) });
export type CategoriesReply = Static<typeof CategoriesReply>;

// ---- /challenge/create

export const CreateChallengeRequest = Type.Object({
  ...CredentialPair,
  CountryId: WireId,
  /** Empty text for a random opponent, else the chosen player's id as text. */
  OpponentUserId: Type.String({ pattern: '^([0-9]{1,18})?$' }),
});
export type CreateChallengeRequest = Static<typeof CreateChallengeRequest>;

export const CreateChallengeReply = Reply({ ChallengeId: Type.Integer() });
export type CreateChallengeReply = Static<typeof CreateChallengeReply>;

// ---- /challenge/searchopponent

export const SearchOpponentRequest = Type.Object({
  ...CredentialPair,
  CountryId: WireId,
  KeyWord: Type.String({ minLength: OPPONENT_KEYWORD_MIN_LENGTH, maxLength: FieldLimit.unbounded }),
});
export type SearchOpponentRequest = Static<typeof SearchOpponentRequest>;

export const SearchOpponentReply = Reply({ Users: Type.Array(OpponentUser) });
export type SearchOpponentReply = Static<typeof SearchOpponentReply>;

// ---- /challenge/getquestion

export const ChallengeQuestionRequest = Type.Object({
  ...CredentialPair,
  ...ChallengeIdField,
  CountryId: WireId,
  /** The category drawn on the device. */
  CategoryId: WireId,
});
export type ChallengeQuestionRequest = Static<typeof ChallengeQuestionRequest>;

/** `ChallengeQuestionId` is the duel's own id of the question, sent back with the answer. */
export const ChallengeQuestionReply = Reply({ ChallengeQuestionId: Type.Integer(), Question: QuestionRecord });
export type ChallengeQuestionReply = Static<typeof ChallengeQuestionReply>;

// ---- /challenge/answerquestion

export const AnswerQuestionRequest = Type.Object({
  ...CredentialPair,
  ChallengeQuestionId: WireId,
  /** false also for a time-out. */
  IsCorrectAnswer: Type.Boolean(),
  /** Whole seconds since the question's countdown started. */
  TimeConsumed: Type.Integer({ minimum: 0 }),
});
export type AnswerQuestionRequest = Static<typeof AnswerQuestionRequest>;

/** A result record (not null) means this answer ended the duel. */
export const AnswerQuestionReply = Reply({
  GameResultInfo: Type.Optional(Type.Union([GameResultInfo, Type.Null()])),
});
export type AnswerQuestionReply = Static<typeof AnswerQuestionReply>;

// ---- /challenge/abandon

export const AbandonRequest = Type.Object({ ...CredentialPair, ...ChallengeIdField });
export type AbandonRequest = Static<typeof AbandonRequest>;

export const AbandonReply = EnvelopeOnly;
export type AbandonReply = Static<typeof AbandonReply>;

// ---- /challenge/getresultinfo

export const ResultInfoRequest = Type.Object({ ...CredentialPair, ...ChallengeIdField });
export type ResultInfoRequest = Static<typeof ResultInfoRequest>;

export const ResultInfoReply = Reply({ GameResultInfo });
export type ResultInfoReply = Static<typeof ResultInfoReply>;
