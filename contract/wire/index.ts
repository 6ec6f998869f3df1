// Every path of the game service with the body the client sends and the reply
// it gets. Types only: importing this file brings no schema into the bundle.
import type {
  ChangePasswordReply,
  ChangePasswordRequest,
  ConfirmAccountReply,
  ConfirmAccountRequest,
  CreateUserReply,
  CreateUserRequest,
  LoginReply,
  LoginRequest,
  NotificationKeyReply,
  NotificationKeyRequest,
  PasswordCodeReply,
  PasswordCodeRequest,
  PlayerStatusReply,
  PlayerStatusRequest,
  ResendActivationReply,
  ResendActivationRequest,
} from './account';
import type {
  AbandonReply,
  AbandonRequest,
  ActiveChallengeReply,
  ActiveChallengeRequest,
  ActiveChallengesReply,
  ActiveChallengesRequest,
  AnswerQuestionReply,
  AnswerQuestionRequest,
  CategoriesReply,
  CategoriesRequest,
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
} from './duel';
import type { BannersReply, BannersRequest, ContactReply, ContactRequest } from './extras';
import type { GeneralParametersReply, GeneralParametersRequest } from './general';
import type {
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
  WildcardExchangeReply,
  WildcardExchangeRequest,
  WildcardListReply,
  WildcardListRequest,
} from './play';
import type { AchievementsReply, AchievementsRequest, UpdateProfileReply, UpdateProfileRequest } from './profile';
import type {
  HistoricalRankingReply,
  HistoricalRankingRequest,
  RankingAroundUserReply,
  RankingAroundUserRequest,
  WeeklyRankingReply,
  WeeklyRankingRequest,
} from './ranking';
import type { ReferenceListReply, ReferenceListRequest } from './reference';

interface Call<Request, ReplyBody> {
  request: Request;
  reply: ReplyBody;
}

type ReferenceList = Call<ReferenceListRequest, ReferenceListReply>;

export interface WireCalls {
  '/generalparameter/get': Call<GeneralParametersRequest, GeneralParametersReply>;
  '/user/login': Call<LoginRequest, LoginReply>;
  '/user/updatenotificationkey': Call<NotificationKeyRequest, NotificationKeyReply>;
  '/user/create': Call<CreateUserRequest, CreateUserReply>;
  '/user/resendactivationmail': Call<ResendActivationRequest, ResendActivationReply>;
  '/user/confirmaccount': Call<ConfirmAccountRequest, ConfirmAccountReply>;
  '/user/generatepasschangenumber': Call<PasswordCodeRequest, PasswordCodeReply>;
  '/user/changepassword': Call<ChangePasswordRequest, ChangePasswordReply>;
  '/university/get': ReferenceList;
  '/language/get': ReferenceList;
  '/country/get': ReferenceList;
  '/speciality/get': ReferenceList;
  '/user/getplayerstatus': Call<PlayerStatusRequest, PlayerStatusReply>;
  '/question/getcommons': Call<PracticeQuestionsRequest, PracticeQuestionsReply>;
  '/question/setpracticeresult': Call<PracticeResultRequest, PracticeResultReply>;
  '/question/addvote': Call<VoteRequest, VoteReply>;
  '/question/create': Call<SuggestQuestionRequest, SuggestQuestionReply>;
  '/question/getexplanation': Call<ExplanationRequest, ExplanationReply>;
  '/wildcard/get': Call<WildcardListRequest, WildcardListReply>;
  '/wildcard/changebycredits': Call<WildcardExchangeRequest, WildcardExchangeReply>;
  '/challenge/getactivechallenges': Call<ActiveChallengesRequest, ActiveChallengesReply>;
  '/challenge/getresolvedchallenges': Call<ResolvedChallengesRequest, ResolvedChallengesReply>;
  '/challenge/getchallengebyid': Call<ChallengeByIdRequest, ChallengeByIdReply>;
  '/challenge/getactivechallenge': Call<ActiveChallengeRequest, ActiveChallengeReply>;
  '/category/get': Call<CategoriesRequest, CategoriesReply>;
  '/challenge/create': Call<CreateChallengeRequest, CreateChallengeReply>;
  '/challenge/searchopponent': Call<SearchOpponentRequest, SearchOpponentReply>;
  '/challenge/getquestion': Call<ChallengeQuestionRequest, ChallengeQuestionReply>;
  '/challenge/answerquestion': Call<AnswerQuestionRequest, AnswerQuestionReply>;
  '/challenge/abandon': Call<AbandonRequest, AbandonReply>;
  '/challenge/getresultinfo': Call<ResultInfoRequest, ResultInfoReply>;
  '/user/gethistoricalranking': Call<HistoricalRankingRequest, HistoricalRankingReply>;
  '/user/gethistoricalrankingarounduser': Call<RankingAroundUserRequest, RankingAroundUserReply>;
  '/user/getweeklyranking': Call<WeeklyRankingRequest, WeeklyRankingReply>;
  '/user/update': Call<UpdateProfileRequest, UpdateProfileReply>;
  '/achievement/getbyplayerid': Call<AchievementsRequest, AchievementsReply>;
  '/add/get': Call<BannersRequest, BannersReply>;
  '/contact/create': Call<ContactRequest, ContactReply>;
}

export type WirePath = keyof WireCalls;
export type RequestOf<P extends WirePath> = WireCalls[P]['request'];
export type ReplyOf<P extends WirePath> = WireCalls[P]['reply'];
