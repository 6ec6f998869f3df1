import type { APIRequestContext } from '@playwright/test';
import type { LoginReply } from '../../contract/wire/account';
import type { PracticeQuestionsReply, PracticeResultReply } from '../../contract/wire/play';
import { activeAccountThroughService, newAccount, type ActiveAccount, type LocalAccount } from './accounts';
import { expect } from './fixtures';
import type { RunningService } from './service';

// Players with points of their own, earned the way the service awards them:
// a practice run fetched and posted through the service, so the rankings'
// orders and the week's points are those the service keeps.

/** Where the service runs and keeps its data: the run's own or one a test started. */
export type ServiceAt = Pick<RunningService, 'baseURL' | 'dataDir'>;

export interface ScoredPlayer {
  readonly account: ActiveAccount;
  /** The total score after the run. */
  readonly score: number;
}

/** Posts a call to the service as the client does; fails the test on any refusal. */
export async function postToService<T>(request: APIRequestContext, service: ServiceAt, path: string, data: object): Promise<T> {
  const reply = await request.post(`${service.baseURL}/api${path}`, { data });
  const body = (await reply.json()) as T & { ErrorCode: unknown };
  expect(body.ErrorCode, `${path}: ${JSON.stringify(body)}`).toBe(0);
  return body;
}

/** Signs `account` in through the service, from a device of its own that has no push key. */
export function loginThroughService(request: APIRequestContext, service: ServiceAt, account: LocalAccount): Promise<LoginReply> {
  return postToService<LoginReply>(request, service, '/user/login', {
    UserName: account.userName,
    Password: account.password,
    UserTypeId: 1,
    FacebookId: '',
    GoogleId: '',
    PlayerNotification: { KeyNotification: '', PlatformId: 2, Uuid: `e2e-api-${account.userName}` },
  });
}

/** One practice run of `account` through the service with `rightAnswers` right answers; the player's new total. */
export async function earnPoints(request: APIRequestContext, service: ServiceAt, account: LocalAccount, rightAnswers: number): Promise<number> {
  const login = await loginThroughService(request, service, account);
  const pair = { UserId: login.Id, Token: login.MobileToken };
  const run = await postToService<PracticeQuestionsReply>(request, service, '/question/getcommons', {
    ...pair,
    Count: Math.max(rightAnswers, 1),
    CountryId: login.Player.CountryId,
    CategoryId: 0,
  });
  const answers = run.Questions.slice(0, rightAnswers).map((q) => ({ QuestionId: q.Id, AnswerTime: 1 }));
  expect(answers).toHaveLength(rightAnswers);
  const result = await postToService<PracticeResultReply>(request, service, '/question/setpracticeresult', { ...pair, Answers: answers });
  return result.Score;
}

/** A fresh active account that answered `rightAnswers` questions of one practice run right. */
export async function scoredPlayer(
  request: APIRequestContext,
  service: ServiceAt,
  rightAnswers: number,
  options: { prefix?: string; shareEmail?: boolean } = {},
): Promise<ScoredPlayer> {
  const profile = { ShareEmail: options.shareEmail ?? false };
  const account = await activeAccountThroughService(request, service.dataDir, newAccount(options.prefix ?? 'rk'), service.baseURL, profile);
  return { account, score: await earnPoints(request, service, account, rightAnswers) };
}
