import {
  HistoricalRankingReply,
  HistoricalRankingRequest,
  RankingAroundUserReply,
  RankingAroundUserRequest,
  WeeklyRankingReply,
  WeeklyRankingRequest,
} from '../../contract/wire/ranking';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { envelopedReplies } from '../http/reply-schemas';
import { authenticatedUserId } from '../session/session-guard';
import { allTimeRanking, rankingAroundPlayer, weeklyRanking, type RankingDeps } from './ranking-service';

export const rankingRoutes: ApiRoutes = async (api, { config, db, clock, requireSession }) => {
  const deps: RankingDeps = { db, clock, timeZone: config.gameTimeZone };

  api.post(
    '/user/gethistoricalranking',
    { schema: { body: HistoricalRankingRequest, response: envelopedReplies(HistoricalRankingReply) }, preHandler: requireSession },
    async (request) => ok(await allTimeRanking(deps, authenticatedUserId(request), request.body.Count)),
  );

  api.post(
    '/user/gethistoricalrankingarounduser',
    { schema: { body: RankingAroundUserRequest, response: envelopedReplies(RankingAroundUserReply) }, preHandler: requireSession },
    async (request) => ok(await rankingAroundPlayer(deps, authenticatedUserId(request), request.body.Count)),
  );

  api.post(
    '/user/getweeklyranking',
    { schema: { body: WeeklyRankingRequest, response: envelopedReplies(WeeklyRankingReply) }, preHandler: requireSession },
    async (request) => ok(await weeklyRanking(deps, authenticatedUserId(request), request.body.Count)),
  );
};
