import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../contract/error-codes';
import { emptyProfile } from '../contract/samples';
import {
  ChangePasswordReply,
  ConfirmAccountReply,
  CreateUserReply,
  LoginReply,
  NotificationKeyReply,
  PasswordCodeReply,
  PlayerStatusReply,
  ResendActivationReply,
} from '../contract/wire/account';
import {
  AbandonReply,
  ActiveChallengeReply,
  ActiveChallengesReply,
  AnswerQuestionReply,
  CategoriesReply,
  ChallengeByIdReply,
  ChallengeQuestionReply,
  CreateChallengeReply,
  ResolvedChallengesReply,
  ResultInfoReply,
  SearchOpponentReply,
} from '../contract/wire/duel';
import { BannersReply, ContactReply } from '../contract/wire/extras';
import { GeneralParametersReply } from '../contract/wire/general';
import type { WirePath } from '../contract/wire/index';
import { WIRE_PATHS } from '../contract/wire/paths';
import { ExplanationReply, PracticeQuestionsReply, PracticeResultReply, SuggestQuestionReply, VoteReply, WildcardExchangeReply, WildcardListReply } from '../contract/wire/play';
import { AchievementsReply, UpdateProfileReply } from '../contract/wire/profile';
import { HistoricalRankingReply, RankingAroundUserReply, WeeklyRankingReply } from '../contract/wire/ranking';
import { ReferenceListReply } from '../contract/wire/reference';
import { ParameterCode } from './parameters/parameter-definitions';
import { awardPoints } from './play/score-ledger';
import { device, loginRequest, register, registerActive, registration } from './test-support/accounts';
import { askQuestion, challengeCall, duelist, playTurn, startDuel, succeeded, wrong, type Duelist } from './test-support/duels';
import { withParameter } from './test-support/parameters';
import { freshExam, insertQuestions } from './test-support/questions';
import { describeEachDatabase, type TestApp } from './test-support/test-app';

// Every routed call's success reply, made against the real service, still
// carries each field the client reads (from its area modules, and the login
// record it keeps whole as its session user), with the contract's types. A
// reply schema that left one of them out would show here.

/** A field as the client reaches it: dots into records, `[]` into every element of a list. */
type FieldPath = string;

interface ReplyCase {
  readonly path: WirePath;
  readonly reply: TSchema;
  readonly reads: readonly FieldPath[];
  /** The call made so that it succeeds (or, for a refusal case, is refused); its reply body. */
  readonly call: (fixture: Fixture) => Promise<unknown>;
}

interface Fixture {
  readonly t: TestApp;
  readonly exam: number;
  readonly questionId: number;
  player(): Promise<Duelist>;
  duel(): Promise<{ a: Duelist; b: Duelist; id: number }>;
}

const ENVELOPE = ['ErrorCode', 'ErrorMessage'];
const PLAYER_RECORD = [
  'Id',
  'Score',
  'ActualCredits',
  'CountryId',
  'Age',
  'LanguageId',
  'SpecialityId',
  'UniversityId',
  'Average',
  'AcademicBackground',
  'WorkHistory',
  'ShareEmail',
  'SharePhone',
  'PlayerNotifications[].KeyNotification',
  'PlayerNotifications[].PlatformId',
  'PlayerNotifications[].Uuid',
].map((field) => `Player.${field}`);
// The session user is the login reply as it came, so every field counts.
const USER_RECORD = [...ENVELOPE, 'Id', 'MobileToken', 'UserName', 'Name', 'Email', 'PhoneNumber', 'UserTypeId', ...PLAYER_RECORD];
const QUESTION = ['Id', 'Body', 'QuestionAnswers[].Answer', 'QuestionAnswers[].IsValidAnswer'];
// The change wildcard sends the category and exam of the question on screen.
const QUESTION_ON_SCREEN = [...QUESTION, 'CategoryId', 'CountryId'];
const RESULT = [
  'CurrentUserGreaterAchievement',
  'CurrentUserCorrectAnswers',
  'CurrentUserChallengeScore',
  'CurrentUserChallengeTime',
  'CurrentUserEmail',
  'CurrentUserPhoneNumber',
  'OpponentGreaterAchievement',
  'OpponentUserName',
  'OpponentCorrectAnswers',
  'OpponentChallengeScore',
  'OpponentChallengeTime',
  'OpponentEmail',
  'OpponentPhoneNumber',
  'IsWinner',
  'ObtainedCredits',
  'CurrentUserTotalScore',
  'CurrentUserTotalCredits',
].map((field) => `GameResultInfo.${field}`);
const LIST_ROW = ['Id', 'OpponentUserName', 'OpponentGreaterAchievement', 'Round', 'TotalRounds', 'PlayerScore'].map((field) => `Challenges[].${field}`);
const REFERENCE_ROW = ['[].Id', '[].Name'];
const RANKING_ROW = ['UserName', 'Email', 'Score'].map((field) => `Users[].${field}`);

const post = async (t: TestApp, path: WirePath, body: object) => (await t.post(`/api${path}`, body)).json() as unknown;
const get = async (t: TestApp, path: WirePath) => (await t.app.inject({ method: 'GET', url: `/api${path}` })).json() as unknown;
const appCredential = (t: TestApp) => ({ UserId: t.config.applicationId, Token: t.config.applicationToken });

const successes: readonly ReplyCase[] = [
  {
    path: '/generalparameter/get',
    reply: GeneralParametersReply,
    reads: [...ENVELOPE, 'Parameters[].Code', 'Parameters[].Value'],
    call: async ({ t }) => post(t, '/generalparameter/get', await t.signIn()),
  },
  {
    path: '/user/login',
    reply: LoginReply,
    reads: USER_RECORD,
    call: async ({ t }) => {
      const account = await registerActive(t);
      return post(t, '/user/login', loginRequest(account.userName, account.password, { PlayerNotification: device('phone', 'key') }));
    },
  },
  { path: '/user/updatenotificationkey', reply: NotificationKeyReply, reads: [], call: async ({ t }) => post(t, '/user/updatenotificationkey', { ...(await t.signIn()), PlayerNotification: device() }) },
  { path: '/user/create', reply: CreateUserReply, reads: [...ENVELOPE, 'Id'], call: async ({ t }) => post(t, '/user/create', registration(t)) },
  {
    path: '/user/resendactivationmail',
    reply: ResendActivationReply,
    reads: ENVELOPE,
    call: async ({ t }) => post(t, '/user/resendactivationmail', { ...appCredential(t), Id: String((await register(t)).userId) }),
  },
  {
    path: '/user/confirmaccount',
    reply: ConfirmAccountReply,
    reads: ENVELOPE,
    call: async ({ t }) => {
      const account = await register(t);
      return post(t, '/user/confirmaccount', { UserId: String(account.userId), ActivationNumber: t.latestCode(account.email, 'activacion') });
    },
  },
  {
    path: '/user/generatepasschangenumber',
    reply: PasswordCodeReply,
    reads: [...ENVELOPE, 'Id'],
    call: async ({ t }) => post(t, '/user/generatepasschangenumber', { Email: (await registerActive(t)).email }),
  },
  {
    path: '/user/changepassword',
    reply: ChangePasswordReply,
    reads: ENVELOPE,
    call: async ({ t }) => {
      const account = await registerActive(t);
      await post(t, '/user/generatepasschangenumber', { Email: account.email });
      const code = t.latestCode(account.email, 'recuperacion');
      return post(t, '/user/changepassword', { UserId: String(account.userId), NewPassword: 'otra-clave-2', PasswordRecoveryNumber: code });
    },
  },
  { path: '/university/get', reply: ReferenceListReply, reads: REFERENCE_ROW, call: ({ t }) => get(t, '/university/get') },
  { path: '/language/get', reply: ReferenceListReply, reads: REFERENCE_ROW, call: ({ t }) => get(t, '/language/get') },
  { path: '/country/get', reply: ReferenceListReply, reads: REFERENCE_ROW, call: ({ t }) => get(t, '/country/get') },
  { path: '/speciality/get', reply: ReferenceListReply, reads: REFERENCE_ROW, call: ({ t }) => get(t, '/speciality/get') },
  {
    path: '/user/getplayerstatus',
    reply: PlayerStatusReply,
    reads: [...ENVELOPE, 'CurrentScore', 'CurrentCredits'],
    call: async ({ t }) => post(t, '/user/getplayerstatus', await t.signIn()),
  },
  {
    path: '/user/update',
    reply: UpdateProfileReply,
    reads: ENVELOPE,
    call: async ({ t }) => {
      const account = await registerActive(t);
      const login = (await post(t, '/user/login', loginRequest(account.userName, account.password))) as LoginReply;
      const pair = { UserId: login.Id, Token: login.MobileToken };
      return post(t, '/user/update', { ...pair, NewPassword: '', CurrentPassword: '', Email: account.email, Name: 'Ana Gómez', PhoneNumber: '', Player: emptyProfile() });
    },
  },
  {
    path: '/user/gethistoricalranking',
    reply: HistoricalRankingReply,
    reads: [...ENVELOPE, ...RANKING_ROW, 'CurrentUserPosition', 'CurrentUserScore'],
    call: async ({ t }) => post(t, '/user/gethistoricalranking', { ...(await t.signIn()), Count: 10 }),
  },
  {
    path: '/user/gethistoricalrankingarounduser',
    reply: RankingAroundUserReply,
    reads: [...ENVELOPE, ...RANKING_ROW, 'FirstUserName', 'FirstUserScore'],
    call: async ({ t }) => post(t, '/user/gethistoricalrankingarounduser', { ...(await t.signIn()), Count: 10 }),
  },
  {
    path: '/user/getweeklyranking',
    reply: WeeklyRankingReply,
    reads: [...ENVELOPE, ...RANKING_ROW, 'CurrentUserPosition', 'CurrentUserScore'],
    call: async ({ t }) => {
      const pair = await t.signIn();
      const { id } = await t.db.selectFrom('players').select('id').where('user_id', '=', pair.UserId).executeTakeFirstOrThrow();
      await awardPoints(t.db, { playerId: id, points: 30, reason: 'practice', at: new Date(), timeZone: t.config.gameTimeZone });
      return post(t, '/user/getweeklyranking', { ...pair, Count: 10 });
    },
  },
  {
    path: '/achievement/getbyplayerid',
    reply: AchievementsReply,
    reads: [...ENVELOPE, ...['IsAchieved', 'Achievement.Name', 'Achievement.Score', 'Achievement.FilenameOn', 'Achievement.FilenameOff'].map((field) => `AchievementMarkeds[].${field}`)],
    call: async ({ t }) => {
      const pair = await t.signIn();
      const { id } = await t.db.selectFrom('players').select('id').where('user_id', '=', pair.UserId).executeTakeFirstOrThrow();
      return post(t, '/achievement/getbyplayerid', { ...pair, PlayerId: String(id) });
    },
  },
  {
    path: '/question/getcommons',
    reply: PracticeQuestionsReply,
    reads: [...ENVELOPE, ...QUESTION_ON_SCREEN.map((field) => `Questions[].${field}`)],
    call: async ({ t, exam, player }) => post(t, '/question/getcommons', { ...(await player()).pair, Count: 3, CountryId: exam, CategoryId: 0 }),
  },
  {
    path: '/question/setpracticeresult',
    reply: PracticeResultReply,
    reads: [...ENVELOPE, 'PointsObtained', 'Score', 'ActualCredits'],
    call: async ({ t, questionId, player }) => post(t, '/question/setpracticeresult', { ...(await player()).pair, Answers: [{ QuestionId: questionId, AnswerTime: 3 }] }),
  },
  {
    path: '/question/getexplanation',
    reply: ExplanationReply,
    reads: [...ENVELOPE, 'Explanation', 'Answers[].Answer', 'Answers[].IsValidAnswer', 'Answers[].Why'],
    call: async ({ t, exam, player }) => {
      const { pair } = await player();
      const run = (await post(t, '/question/getcommons', { ...pair, Count: 1, CountryId: exam, CategoryId: 0 })) as { Questions: Array<{ Id: number }> };
      return post(t, '/question/getexplanation', { ...pair, QuestionId: run.Questions[0]?.Id ?? 0 });
    },
  },
  {
    path: '/question/addvote',
    reply: VoteReply,
    reads: ENVELOPE,
    call: async ({ t, questionId, player }) => post(t, '/question/addvote', { ...(await player()).pair, QuestionId: questionId, IsPositive: true }),
  },
  {
    path: '/question/create',
    reply: SuggestQuestionReply,
    reads: ENVELOPE,
    call: async ({ t, player }) =>
      post(t, '/question/create', {
        ...(await player()).pair,
        Body: '¿Qué pregunta sugerís?',
        CategoryId: '1',
        CountryId: 0,
        QuestionAnswers: ['Correcta', 'Otra', 'Alguna', 'Ninguna'].map((Answer, i) => ({ Answer, IsValidAnswer: i === 0 })),
      }),
  },
  { path: '/wildcard/get', reply: WildcardListReply, reads: [...ENVELOPE, 'Wildcards[].Id', 'Wildcards[].Credits'], call: async ({ t }) => post(t, '/wildcard/get', await t.signIn()) },
  {
    path: '/wildcard/changebycredits',
    reply: WildcardExchangeReply,
    reads: [...ENVELOPE, 'ChallengeQuestionId', ...QUESTION_ON_SCREEN.map((field) => `Question.${field}`)],
    call: async ({ t, duel }) => {
      const { a, id } = await duel();
      const { Question } = await succeeded(askQuestion(t, a, id));
      const { CategoryId, CountryId, Id } = Question as { CategoryId: number; CountryId: number; Id: number };
      return post(t, '/wildcard/changebycredits', { ...a.pair, ChallengeId: id, CategoryId, CountryId, WildcardId: '1', QuestionMode: 'D', CurrentQuestionId: Id });
    },
  },
  { path: '/category/get', reply: CategoriesReply, reads: [...ENVELOPE, 'Categories[].Id', 'Categories[].Name'], call: async ({ t }) => post(t, '/category/get', await t.signIn()) },
  {
    path: '/challenge/getactivechallenges',
    reply: ActiveChallengesReply,
    reads: [...ENVELOPE, ...LIST_ROW, 'Challenges[].IsCurrentUserTurn'],
    call: async ({ t, duel }) => challengeCall(t, 'getactivechallenges', (await duel()).a),
  },
  {
    path: '/challenge/getresolvedchallenges',
    reply: ResolvedChallengesReply,
    reads: [...ENVELOPE, ...LIST_ROW],
    call: async ({ t, duel }) => {
      const { a, id } = await duel();
      await succeeded(challengeCall(t, 'abandon', a, { ChallengeId: id }));
      return challengeCall(t, 'getresolvedchallenges', a, { Count: 5 });
    },
  },
  {
    path: '/challenge/getchallengebyid',
    reply: ChallengeByIdReply,
    reads: [
      ...ENVELOPE,
      ...[
        'CurrentUserGreaterAchievement',
        'CurrentUserChallengeScore',
        'OpponentUserName',
        'OpponentGreaterAchievement',
        'OpponentChallengeScore',
        'Round',
        'TotalRounds',
        'IsCurrentUserTurn',
      ].map((field) => `Challenge.${field}`),
    ],
    call: async ({ t, duel }) => {
      const { a, id } = await duel();
      return challengeCall(t, 'getchallengebyid', a, { ChallengeId: String(id) });
    },
  },
  {
    path: '/challenge/getactivechallenge',
    reply: ActiveChallengeReply,
    reads: [
      ...ENVELOPE,
      ...[
        'CurrentUserGreaterAchievement',
        'CurrentUserEmail',
        'CurrentUserPhoneNumber',
        'OpponentUserName',
        'OpponentGreaterAchievement',
        'OpponentEmail',
        'OpponentPhoneNumber',
        'Round',
        'TotalRounds',
        'CurrentUserChallengeScore',
        'OpponentChallengeScore',
      ].map((field) => `Challenge.${field}`),
    ],
    call: async ({ t, duel }) => {
      const { a, id } = await duel();
      return challengeCall(t, 'getactivechallenge', a, { ChallengeId: id });
    },
  },
  {
    path: '/challenge/create',
    reply: CreateChallengeReply,
    reads: [...ENVELOPE, 'ChallengeId'],
    call: async ({ t, player }) => challengeCall(t, 'create', await player(), { CountryId: 0, OpponentUserId: String((await player()).userId) }),
  },
  {
    path: '/challenge/searchopponent',
    reply: SearchOpponentReply,
    reads: [...ENVELOPE, 'Users[].Id', 'Users[].UserName', 'Users[].Email', 'Users[].Player.ShareEmail', 'Users[].Player.Score'],
    call: async ({ t, player }) => challengeCall(t, 'searchopponent', await player(), { CountryId: 0, KeyWord: (await player()).userName }),
  },
  {
    path: '/challenge/getquestion',
    reply: ChallengeQuestionReply,
    reads: [...ENVELOPE, 'ChallengeQuestionId', ...QUESTION_ON_SCREEN.map((field) => `Question.${field}`)],
    call: async ({ t, duel }) => {
      const { a, id } = await duel();
      return askQuestion(t, a, id);
    },
  },
  {
    path: '/challenge/answerquestion',
    reply: AnswerQuestionReply,
    reads: [...ENVELOPE, ...RESULT],
    call: async ({ t, duel }) => {
      const { a, b, id } = await withParameter(t, ParameterCode.RoundsPerDuel, 1, duel);
      await playTurn(t, a, id, [wrong()]);
      return playTurn(t, b, id, [wrong()]);
    },
  },
  {
    path: '/challenge/abandon',
    reply: AbandonReply,
    reads: ENVELOPE,
    call: async ({ t, duel }) => {
      const { a, id } = await duel();
      return challengeCall(t, 'abandon', a, { ChallengeId: id });
    },
  },
  {
    path: '/challenge/getresultinfo',
    reply: ResultInfoReply,
    reads: [...ENVELOPE, ...RESULT],
    call: async ({ t, duel }) => {
      const { a, id } = await duel();
      await succeeded(challengeCall(t, 'abandon', a, { ChallengeId: id }));
      return challengeCall(t, 'getresultinfo', a, { ChallengeId: id });
    },
  },
  {
    path: '/add/get',
    reply: BannersReply,
    reads: [...ENVELOPE, 'Adds[].ImageFileName', 'Adds[].Link', 'Adds[].Percentage'],
    call: async ({ t }) => post(t, '/add/get', await t.signIn()),
  },
  {
    path: '/contact/create',
    reply: ContactReply,
    reads: ENVELOPE,
    call: async ({ t }) => post(t, '/contact/create', { ...(await t.signIn()), Email: 'ana@example.com', Comment: 'Hola' }),
  },
];

/** Refusals whose reply brings more than the envelope, which the client reads too. */
const refusalsWithFields: readonly (ReplyCase & { readonly code: ErrorCode })[] = [
  {
    path: '/user/login',
    code: ErrorCode.InactiveAccount,
    reply: LoginReply,
    reads: [...ENVELOPE, 'Id'],
    call: async ({ t }) => {
      const account = await register(t);
      return post(t, '/user/login', loginRequest(account.userName, account.password));
    },
  },
];

/** The field paths of `reads` that the reply does not hold, a list counting only when it has elements. */
function missingFields(reply: unknown, reads: readonly FieldPath[]): FieldPath[] {
  return reads.filter((field) => !holds(reply, field.split(/\.|(?=\[\])/)));
}

function holds(value: unknown, steps: readonly string[]): boolean {
  const [step, ...rest] = steps;
  if (step === undefined) return value !== undefined;
  if (step === '[]') return Array.isArray(value) && value.length > 0 && value.every((item) => holds(item, rest));
  if (typeof value !== 'object' || value === null || !(step in value)) return false;
  return holds((value as Record<string, unknown>)[step], rest);
}

describeEachDatabase('the fields the client reads', (t) => {
  let fixture: Fixture;

  beforeAll(async () => {
    const exam = await freshExam(t.db);
    const [questionId = 0] = await insertQuestions(t.db, 4, { examId: exam });
    const player = () => duelist(t, { countryId: exam });
    const duel = async () => {
      const a = await player();
      const b = await player();
      return { a, b, id: await startDuel(t, a, b) };
    };
    fixture = { t, exam, questionId, player, duel };
  });

  describe.each(successes)('in the success reply of $path', ({ reply, reads, call }) => {
    it('are all there, with the types of the contract', async () => {
      const body = await call(fixture);
      expect(body).toMatchObject({ ...(reads.includes('ErrorCode') ? { ErrorCode: 0 } : {}) });
      expect(missingFields(body, reads)).toEqual([]);
      expect([...Value.Errors(reply, body)]).toEqual([]);
    });
  });

  describe.each(refusalsWithFields)('in the refusal $code of $path', ({ code, reads, call }) => {
    it('are all there', async () => {
      const body = await call(fixture);
      expect(body).toMatchObject({ ErrorCode: code });
      expect(missingFields(body, reads)).toEqual([]);
    });
  });

  it('are listed for every call of the contract that the service routes', () => {
    const routed = new Set(t.routes.map((route) => route.url));
    const served = WIRE_PATHS.filter((path) => routed.has(`/api${path}`));
    expect(successes.map((c) => c.path).sort()).toEqual([...served].sort());
  });
});
