// The all-time ranking, the ranking around the player and the weekly ranking.
import { Type, type Static } from 'typebox';
import { CredentialPair, Reply } from './common';

/** `Email` is empty text unless its owner shares it. */
export const RankingRow = Type.Object({ UserName: Type.String(), Email: Type.String(), Score: Type.Number() });
export type RankingRow = Static<typeof RankingRow>;

export const RankingRequest = Type.Object({ ...CredentialPair, Count: Type.Integer({ minimum: 0 }) });
export type RankingRequest = Static<typeof RankingRequest>;

const Users = Type.Array(RankingRow);

/** The top rows of a ranking and the signed-in player's place in it. */
export const TopRankingReply = Reply({
  Users,
  CurrentUserPosition: Type.Integer({ minimum: 1 }),
  CurrentUserScore: Type.Number(),
});
export type TopRankingReply = Static<typeof TopRankingReply>;

// ---- /user/gethistoricalranking

export const HistoricalRankingRequest = RankingRequest;
export type HistoricalRankingRequest = Static<typeof HistoricalRankingRequest>;
export const HistoricalRankingReply = TopRankingReply;
export type HistoricalRankingReply = Static<typeof HistoricalRankingReply>;

// ---- /user/gethistoricalrankingarounduser

export const RankingAroundUserRequest = RankingRequest;
export type RankingAroundUserRequest = Static<typeof RankingAroundUserRequest>;

/** The rows just above and below the player, and the all-time leader. */
export const RankingAroundUserReply = Reply({ Users, FirstUserName: Type.String(), FirstUserScore: Type.Number() });
export type RankingAroundUserReply = Static<typeof RankingAroundUserReply>;

// ---- /user/getweeklyranking

export const WeeklyRankingRequest = RankingRequest;
export type WeeklyRankingRequest = Static<typeof WeeklyRankingRequest>;
export const WeeklyRankingReply = TopRankingReply;
export type WeeklyRankingReply = Static<typeof WeeklyRankingReply>;
