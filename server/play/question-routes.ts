import {
  ExplanationReply,
  ExplanationRequest,
  PracticeQuestionsReply,
  PracticeQuestionsRequest,
  PracticeResultReply,
  PracticeResultRequest,
  SuggestQuestionReply,
  SuggestQuestionRequest,
  VoteReply,
  VoteRequest,
} from '../../contract/wire/play';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { envelopedReplies } from '../http/reply-schemas';
import { authenticatedUserId } from '../session/session-guard';
import { explainPracticeQuestion } from './explanation-service';
import { practiceQuestions, practiceResult } from './practice-service';
import { suggestQuestion } from './suggestion-service';
import { voteOnQuestion } from './vote-service';

export const questionRoutes: ApiRoutes = async (api, { config, db, clock, requireSession }) => {
  api.post('/question/getcommons', { schema: { body: PracticeQuestionsRequest, response: envelopedReplies(PracticeQuestionsReply) }, preHandler: requireSession }, async (request) =>
    ok({ Questions: await practiceQuestions(db, clock, authenticatedUserId(request), request.body) }),
  );

  api.post('/question/setpracticeresult', { schema: { body: PracticeResultRequest, response: envelopedReplies(PracticeResultReply) }, preHandler: requireSession }, async (request) =>
    ok(await practiceResult({ db, clock, timeZone: config.gameTimeZone }, authenticatedUserId(request), request.body.Answers)),
  );

  api.post('/question/getexplanation', { schema: { body: ExplanationRequest, response: envelopedReplies(ExplanationReply) }, preHandler: requireSession }, async (request) =>
    ok(await explainPracticeQuestion(db, clock, authenticatedUserId(request), request.body.QuestionId)),
  );

  api.post('/question/addvote', { schema: { body: VoteRequest, response: envelopedReplies(VoteReply) }, preHandler: requireSession }, async (request) => {
    await voteOnQuestion(db, clock, authenticatedUserId(request), request.body);
    return ok({});
  });

  api.post('/question/create', { schema: { body: SuggestQuestionRequest, response: envelopedReplies(SuggestQuestionReply) }, preHandler: requireSession }, async (request) => {
    await suggestQuestion(db, clock, authenticatedUserId(request), request.body);
    return ok({});
  });
};
