// The service validates request bodies with these schemas, so a schema that
// is stricter than the client turns a normal request into a refusal. The
// bodies below are built the way the client builds them.
import { describe, expect, it } from 'vitest';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { buildBody, type CredentialPairValue } from './request-body';
import { emptyProfile } from '../../contract/samples';
import { TEST_APPLICATION } from '../test-support/fake-service';
import { CreateUserRequest, LoginRequest, NotificationKeyRequest } from '../../contract/wire/account';
import { AnswerQuestionReply, AnswerQuestionRequest, CreateChallengeRequest, SearchOpponentRequest } from '../../contract/wire/duel';
import { BannersReply, ContactRequest } from '../../contract/wire/extras';
import { GeneralParametersRequest } from '../../contract/wire/general';
import { PracticeQuestionsRequest, SuggestQuestionRequest, WildcardExchangeRequest, WildcardListReply } from '../../contract/wire/play';
import { UpdateProfileRequest } from '../../contract/wire/profile';
import { ReferenceListReply } from '../../contract/wire/reference';

const pair: CredentialPairValue = { UserId: 12, Token: 'tok-12' };
const withPair = (fields: object, who: CredentialPairValue | null = pair) => buildBody('pair', who, TEST_APPLICATION, { ...fields });
const withApp = (fields: object) => buildBody('app', pair, TEST_APPLICATION, { ...fields });

const device = { KeyNotification: '', PlatformId: 2, Uuid: '6a1f-22' };
const profile = emptyProfile();
const registration = {
  UserName: 'ana',
  FacebookId: '',
  GoogleId: '',
  UserTypeId: 1,
  CurrentPassword: 'secreto',
  Email: 'ana@example.com',
  Name: 'Ana',
  PhoneNumber: '',
  Player: { ...profile, PlayerNotification: device },
};
const update = {
  NewPassword: '',
  CurrentPassword: '',
  Email: 'ana@example.com',
  Name: 'Ana',
  PhoneNumber: '',
  Player: { ...profile, Age: '27', CountryId: '3', Average: '8.25' },
};
const answers = (n: number) => Array.from({ length: n }, (_, i) => ({ Answer: `Opción ${i + 1}`, IsValidAnswer: i === 0 }));
const exchange = { ChallengeId: 0, CategoryId: 0, CountryId: 0, WildcardId: '2', QuestionMode: 'P', CurrentQuestionId: 0 };

describe('request bodies the service must take', () => {
  it.each<[string, TSchema, unknown]>([
    ['a local login with empty fields', LoginRequest, { UserName: '', Password: '', UserTypeId: 1, FacebookId: '', GoogleId: '', PlayerNotification: device }],
    ['a Facebook login with its token', LoginRequest, { UserName: '', Password: '', UserTypeId: 2, FacebookId: '1020', GoogleId: '', PlayerNotification: device, FacebookAccessToken: 'EAAB'.repeat(100) }],
    ['a push key of 4096 characters', NotificationKeyRequest, withPair({ PlayerNotification: { ...device, KeyNotification: 'k'.repeat(4096) } })],
    ['a registration with every list at "Selecciona..."', CreateUserRequest, withApp(registration)],
    ['a Facebook registration without password', CreateUserRequest, withApp({ ...registration, UserTypeId: 2, FacebookId: '1020', CurrentPassword: '', FacebookAccessToken: 'EAAB' })],
    ['a profile update with typed age and average', UpdateProfileRequest, withPair(update)],
    ['a call made while signed out', GeneralParametersRequest, withPair({}, null)],
    ['a pair whose id is text', GeneralParametersRequest, withPair({}, { UserId: '12', Token: 't' })],
    ['a practice over all categories', PracticeQuestionsRequest, withPair({ Count: 10, CountryId: 3, CategoryId: 0 })],
    ['a practice of one category, ids as text', PracticeQuestionsRequest, withPair({ Count: 10, CountryId: '3', CategoryId: '5' })],
    ['parameters not loaded yet', PracticeQuestionsRequest, withPair({ Count: 0, CountryId: 3, CategoryId: 0 })],
    ['a random opponent', CreateChallengeRequest, withPair({ CountryId: 3, OpponentUserId: '' })],
    ['a chosen opponent', CreateChallengeRequest, withPair({ CountryId: '3', OpponentUserId: '17' })],
    ['a search of five characters', SearchOpponentRequest, withPair({ CountryId: 3, KeyWord: 'perez' })],
    ['a wildcard in a practice run', WildcardExchangeRequest, withPair(exchange)],
    ['a change in a duel held as text', WildcardExchangeRequest, withPair({ ...exchange, ChallengeId: '40', CategoryId: 2, CountryId: 3, WildcardId: '1', QuestionMode: 'D', CurrentQuestionId: 811 })],
    ['a time-out report', AnswerQuestionRequest, withPair({ ChallengeQuestionId: 5, IsCorrectAnswer: false, TimeConsumed: 30 })],
    ['a suggested question', SuggestQuestionRequest, withPair({ Body: '¿Cuál?', CategoryId: '4', CountryId: 3, QuestionAnswers: answers(4) })],
    ['a message of exactly 2000 characters', ContactRequest, withPair({ Email: 'ana@example.com', Comment: 'x'.repeat(2000) })],
  ])('%s', (_case, schema, body) => {
    expect(Value.Check(schema, body)).toBe(true);
  });
});

describe('request bodies the service refuses', () => {
  it.each<[string, TSchema, unknown]>([
    ['a push key beyond 4096 characters', NotificationKeyRequest, withPair({ PlayerNotification: { ...device, KeyNotification: 'k'.repeat(4097) } })],
    ['a user name beyond the form limit', CreateUserRequest, withApp({ ...registration, UserName: 'a'.repeat(31) })],
    ['a registration without the application credential', CreateUserRequest, registration],
    ['a list choice sent as a name', UpdateProfileRequest, withPair({ ...update, Player: { ...update.Player, CountryId: 'Argentina' } })],
    ['an opponent id that is not a number', CreateChallengeRequest, withPair({ CountryId: 3, OpponentUserId: 'ana' })],
    ['a search of four characters', SearchOpponentRequest, withPair({ CountryId: 3, KeyWord: 'pere' })],
    ['a wildcard that does not exist', WildcardExchangeRequest, withPair({ ...exchange, WildcardId: '4' })],
    ['a fraction of a second', AnswerQuestionRequest, withPair({ ChallengeQuestionId: 5, IsCorrectAnswer: true, TimeConsumed: 2.5 })],
    ['a suggestion with three answers', SuggestQuestionRequest, withPair({ Body: '¿Cuál?', CategoryId: '4', CountryId: 3, QuestionAnswers: answers(3) })],
    ['a message beyond 2000 characters', ContactRequest, withPair({ Email: 'ana@example.com', Comment: 'x'.repeat(2001) })],
    ['an empty message', ContactRequest, withPair({ Email: 'ana@example.com', Comment: '' })],
  ])('%s', (_case, schema, body) => {
    expect(Value.Check(schema, body)).toBe(false);
  });
});

describe('replies the client reads', () => {
  it.each<[string, TSchema, unknown]>([
    ['a bare reference list', ReferenceListReply, [{ Id: 1, Name: 'Universidad de Buenos Aires' }]],
    ['a refused wildcard list', WildcardListReply, { ErrorCode: 3, ErrorMessage: 'Tu sesión expiró.' }],
    ['an answer that does not end the duel', AnswerQuestionReply, { ErrorCode: 0, ErrorMessage: '', GameResultInfo: null }],
    ['a banner without link', BannersReply, { ErrorCode: 0, ErrorMessage: '', Adds: [{ ImageFileName: 'a.png', Link: null, Percentage: 100 }] }],
  ])('%s', (_case, schema, reply) => {
    expect(Value.Check(schema, reply)).toBe(true);
  });
});
