import {
  AbandonReply,
  AbandonRequest,
  ActiveChallengeReply,
  ActiveChallengeRequest,
  ActiveChallengesReply,
  ActiveChallengesRequest,
  AnswerQuestionReply,
  AnswerQuestionRequest,
  ChallengeByIdReply,
  ChallengeByIdRequest,
  ChallengeQuestionReply,
  ChallengeQuestionRequest,
  CreateChallengeReply,
  CreateChallengeRequest,
  ResolvedChallengesReply,
  ResolvedChallengesRequest,
  ResultInfoReply,
  ResultInfoRequest,
  SearchOpponentReply,
  SearchOpponentRequest,
} from '../../contract/wire/duel';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { envelopedReplies } from '../http/reply-schemas';
import { authenticatedUserId } from '../session/session-guard';
import type { DuelDeps } from './duel-access';
import { answerQuestion } from './duel-answers';
import { createDuel } from './duel-creation';
import { abandonDuel } from './duel-ending';
import { recordedDuelEvents } from './duel-notifier';
import { activeChallenge, activeChallenges, challengeById, resolvedChallenges, resultInfo } from './duel-reading';
import { serveQuestion } from './duel-serving';
import { searchOpponents } from './opponent-search';

export const duelRoutes: ApiRoutes = async (api, { config, db, clock, requireSession }) => {
  const deps: DuelDeps = { db, clock, notifier: recordedDuelEvents, timeZone: config.gameTimeZone };

  api.post('/challenge/getactivechallenges', { schema: { body: ActiveChallengesRequest, response: envelopedReplies(ActiveChallengesReply) }, preHandler: requireSession }, async (request) =>
    ok({ Challenges: await activeChallenges(deps, authenticatedUserId(request)) }),
  );

  api.post('/challenge/getresolvedchallenges', { schema: { body: ResolvedChallengesRequest, response: envelopedReplies(ResolvedChallengesReply) }, preHandler: requireSession }, async (request) =>
    ok({ Challenges: await resolvedChallenges(deps, authenticatedUserId(request), request.body.Count) }),
  );

  api.post('/challenge/getchallengebyid', { schema: { body: ChallengeByIdRequest, response: envelopedReplies(ChallengeByIdReply) }, preHandler: requireSession }, async (request) =>
    ok({ Challenge: await challengeById(deps, authenticatedUserId(request), request.body.ChallengeId) }),
  );

  api.post('/challenge/getactivechallenge', { schema: { body: ActiveChallengeRequest, response: envelopedReplies(ActiveChallengeReply) }, preHandler: requireSession }, async (request) =>
    ok({ Challenge: await activeChallenge(deps, authenticatedUserId(request), request.body.ChallengeId) }),
  );

  api.post('/challenge/create', { schema: { body: CreateChallengeRequest, response: envelopedReplies(CreateChallengeReply) }, preHandler: requireSession }, async (request) =>
    ok({ ChallengeId: await createDuel(deps, authenticatedUserId(request), request.body) }),
  );

  api.post('/challenge/searchopponent', { schema: { body: SearchOpponentRequest, response: envelopedReplies(SearchOpponentReply) }, preHandler: requireSession }, async (request) =>
    ok({ Users: await searchOpponents(db, authenticatedUserId(request), request.body.KeyWord) }),
  );

  api.post('/challenge/getquestion', { schema: { body: ChallengeQuestionRequest, response: envelopedReplies(ChallengeQuestionReply) }, preHandler: requireSession }, async (request) =>
    ok(await serveQuestion(deps, authenticatedUserId(request), request.body)),
  );

  api.post('/challenge/answerquestion', { schema: { body: AnswerQuestionRequest, response: envelopedReplies(AnswerQuestionReply) }, preHandler: requireSession }, async (request) =>
    ok({ GameResultInfo: await answerQuestion(deps, authenticatedUserId(request), request.body) }),
  );

  api.post('/challenge/abandon', { schema: { body: AbandonRequest, response: envelopedReplies(AbandonReply) }, preHandler: requireSession }, async (request) => {
    await abandonDuel(deps, authenticatedUserId(request), request.body.ChallengeId);
    return ok({});
  });

  api.post('/challenge/getresultinfo', { schema: { body: ResultInfoRequest, response: envelopedReplies(ResultInfoReply) }, preHandler: requireSession }, async (request) =>
    ok({ GameResultInfo: await resultInfo(deps, authenticatedUserId(request), request.body.ChallengeId) }),
  );
};
