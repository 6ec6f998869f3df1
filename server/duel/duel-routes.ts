import {
  AbandonRequest,
  ActiveChallengeRequest,
  ActiveChallengesRequest,
  AnswerQuestionRequest,
  ChallengeByIdRequest,
  ChallengeQuestionRequest,
  CreateChallengeRequest,
  ResolvedChallengesRequest,
  ResultInfoRequest,
  SearchOpponentRequest,
} from '../../contract/wire/duel';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { authenticatedUserId } from '../session/session-guard';
import type { DuelDeps } from './duel-access';
import { answerQuestion } from './duel-answers';
import { createDuel } from './duel-creation';
import { abandonDuel } from './duel-ending';
import { recordedDuelEvents } from './duel-notifier';
import { activeChallenge, activeChallenges, challengeById, resolvedChallenges, resultInfo } from './duel-reading';
import { serveQuestion } from './duel-serving';
import { searchOpponents } from './opponent-search';

export const duelRoutes: ApiRoutes = async (api, { db, clock, requireSession }) => {
  const deps: DuelDeps = { db, clock, notifier: recordedDuelEvents };

  api.post('/challenge/getactivechallenges', { schema: { body: ActiveChallengesRequest }, preHandler: requireSession }, async (request) =>
    ok({ Challenges: await activeChallenges(deps, authenticatedUserId(request)) }),
  );

  api.post('/challenge/getresolvedchallenges', { schema: { body: ResolvedChallengesRequest }, preHandler: requireSession }, async (request) =>
    ok({ Challenges: await resolvedChallenges(deps, authenticatedUserId(request), request.body.Count) }),
  );

  api.post('/challenge/getchallengebyid', { schema: { body: ChallengeByIdRequest }, preHandler: requireSession }, async (request) =>
    ok({ Challenge: await challengeById(deps, authenticatedUserId(request), request.body.ChallengeId) }),
  );

  api.post('/challenge/getactivechallenge', { schema: { body: ActiveChallengeRequest }, preHandler: requireSession }, async (request) =>
    ok({ Challenge: await activeChallenge(deps, authenticatedUserId(request), request.body.ChallengeId) }),
  );

  api.post('/challenge/create', { schema: { body: CreateChallengeRequest }, preHandler: requireSession }, async (request) =>
    ok({ ChallengeId: await createDuel(deps, authenticatedUserId(request), request.body) }),
  );

  api.post('/challenge/searchopponent', { schema: { body: SearchOpponentRequest }, preHandler: requireSession }, async (request) =>
    ok({ Users: await searchOpponents(db, authenticatedUserId(request), request.body.KeyWord) }),
  );

  api.post('/challenge/getquestion', { schema: { body: ChallengeQuestionRequest }, preHandler: requireSession }, async (request) =>
    ok(await serveQuestion(deps, authenticatedUserId(request), request.body)),
  );

  api.post('/challenge/answerquestion', { schema: { body: AnswerQuestionRequest }, preHandler: requireSession }, async (request) =>
    ok({ GameResultInfo: await answerQuestion(deps, authenticatedUserId(request), request.body) }),
  );

  api.post('/challenge/abandon', { schema: { body: AbandonRequest }, preHandler: requireSession }, async (request) => {
    await abandonDuel(deps, authenticatedUserId(request), request.body.ChallengeId);
    return ok({});
  });

  api.post('/challenge/getresultinfo', { schema: { body: ResultInfoRequest }, preHandler: requireSession }, async (request) =>
    ok({ GameResultInfo: await resultInfo(deps, authenticatedUserId(request), request.body.ChallengeId) }),
  );
};
