// Question play: practice runs and their score, question votes and
// suggestions, and the wildcards.
import { Type, type Static } from 'typebox';
import { CredentialPair, DecimalText, EnvelopeOnly, PairOnly, Reply, RequiredText, WireId } from './common';
import { FieldLimit, PRACTICE_ANSWERS_MAX } from './limits';

/** One answer, in display order; exactly one per question is valid. */
export const AnswerRecord = Type.Object({ Answer: Type.String(), IsValidAnswer: Type.Boolean() });
export type AnswerRecord = Static<typeof AnswerRecord>;

/** A question as the service serves it, for practice runs, duels and the change wildcard. */
export const QuestionRecord = Type.Object({
  Id: Type.Integer(),
  Body: Type.String(),
  /** The screen shows the first four. */
  QuestionAnswers: Type.Array(AnswerRecord),
  CategoryId: Type.Integer(),
  CountryId: Type.Integer(),
});
export type QuestionRecord = Static<typeof QuestionRecord>;

/** A practice question answered right, with the whole seconds it took. */
export const CorrectAnswerRecord = Type.Object({
  QuestionId: WireId,
  AnswerTime: Type.Integer({ minimum: 0 }),
});
export type CorrectAnswerRecord = Static<typeof CorrectAnswerRecord>;

// ---- /question/getcommons

export const PracticeQuestionsRequest = Type.Object({
  ...CredentialPair,
  Count: Type.Integer({ minimum: 0 }),
  CountryId: WireId,
  /** The number 0 for all categories; a category's digits as text. */
  CategoryId: WireId,
});
export type PracticeQuestionsRequest = Static<typeof PracticeQuestionsRequest>;

export const PracticeQuestionsReply = Reply({ Questions: Type.Array(QuestionRecord) });
export type PracticeQuestionsReply = Static<typeof PracticeQuestionsReply>;

// ---- /question/setpracticeresult

export const PracticeResultRequest = Type.Object({
  ...CredentialPair,
  /** Possibly empty: a run without a right answer is still posted. */
  Answers: Type.Array(CorrectAnswerRecord, { maxItems: PRACTICE_ANSWERS_MAX }),
});
export type PracticeResultRequest = Static<typeof PracticeResultRequest>;

/** `Score` and `ActualCredits` are the player's new totals. */
export const PracticeResultReply = Reply({
  PointsObtained: Type.Integer(),
  Score: Type.Integer(),
  ActualCredits: Type.Integer(),
});
export type PracticeResultReply = Static<typeof PracticeResultReply>;

// ---- /question/getexplanation

/** A question of the player's latest practice run, once answered wrong or timed out. */
export const ExplanationRequest = Type.Object({
  ...CredentialPair,
  QuestionId: WireId,
});
export type ExplanationRequest = Static<typeof ExplanationRequest>;

/** One answer with why it is right or wrong, in the bank's order. */
export const ExplainedAnswer = Type.Object({ Answer: Type.String(), IsValidAnswer: Type.Boolean(), Why: Type.String() });
export type ExplainedAnswer = Static<typeof ExplainedAnswer>;

/** A refusal comes without the explanation. */
export const ExplanationReply = Reply({
  Explanation: Type.Optional(Type.String()),
  Answers: Type.Optional(Type.Array(ExplainedAnswer)),
});
export type ExplanationReply = Static<typeof ExplanationReply>;

// ---- /question/addvote

export const VoteRequest = Type.Object({
  ...CredentialPair,
  QuestionId: WireId,
  /** true for "Buena", false for "Mala". */
  IsPositive: Type.Boolean(),
});
export type VoteRequest = Static<typeof VoteRequest>;

export const VoteReply = EnvelopeOnly;
export type VoteReply = Static<typeof VoteReply>;

// ---- /question/create

export const SuggestedAnswer = Type.Object({
  Answer: RequiredText(FieldLimit.answer),
  IsValidAnswer: Type.Boolean(),
});
export type SuggestedAnswer = Static<typeof SuggestedAnswer>;

/** A suggested question: a question record without an `Id`, the pair inside it. */
export const SuggestQuestionRequest = Type.Object({
  ...CredentialPair,
  Body: RequiredText(FieldLimit.questionBody),
  /** The chosen option's value text; the form refuses "0". */
  CategoryId: DecimalText,
  CountryId: WireId,
  /** The correct answer first, then the three wrong ones. */
  QuestionAnswers: Type.Array(SuggestedAnswer, { minItems: 4, maxItems: 4 }),
});
export type SuggestQuestionRequest = Static<typeof SuggestQuestionRequest>;

export const SuggestQuestionReply = EnvelopeOnly;
export type SuggestQuestionReply = Static<typeof SuggestQuestionReply>;

// ---- wildcards

/** 1: change the question; 2: fifty-fifty; 3: show the correct answer. */
export const WildcardRecord = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  /** Its cost; an entry is enabled while the player's credits cover it. */
  Credits: Type.Integer({ minimum: 0 }),
});
export type WildcardRecord = Static<typeof WildcardRecord>;

// ---- /wildcard/get

export const WildcardListRequest = PairOnly;
export type WildcardListRequest = Static<typeof WildcardListRequest>;

/**
 * A refusal (a non-zero code) comes without the list; the client shows its
 * message and keeps the bar as it was.
 */
export const WildcardListReply = Reply({ Wildcards: Type.Optional(Type.Array(WildcardRecord)) });
export type WildcardListReply = Static<typeof WildcardListReply>;

// ---- /wildcard/changebycredits

export const WildcardExchangeRequest = Type.Object({
  ...CredentialPair,
  /** The duel in play in a duel turn; 0 in a practice run. */
  ChallengeId: WireId,
  /** The question's own for the change wildcard; 0 for the other two. */
  CategoryId: WireId,
  CountryId: WireId,
  WildcardId: Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3')]),
  QuestionMode: Type.Union([Type.Literal('P'), Type.Literal('D')]),
  CurrentQuestionId: WireId,
});
export type WildcardExchangeRequest = Static<typeof WildcardExchangeRequest>;

/**
 * A refused exchange (not enough credits, no question to use it on) comes
 * with a non-zero code and without the replacement; the client applies
 * nothing. `ChallengeQuestionId` identifies the replacement in a duel.
 */
export const WildcardExchangeReply = Reply({
  ChallengeQuestionId: Type.Optional(Type.Integer()),
  Question: Type.Optional(QuestionRecord),
});
export type WildcardExchangeReply = Static<typeof WildcardExchangeReply>;
