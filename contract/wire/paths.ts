// Every path of the game service at run time, for the checks that the
// service routes each one and that the client's catalogue names each one.
import type { WirePath } from './index';

// A record, so the compiler refuses both a path of the index missing here
// and a path here that the index does not have.
const listed = {
  '/generalparameter/get': true,
  '/user/login': true,
  '/user/updatenotificationkey': true,
  '/user/create': true,
  '/user/resendactivationmail': true,
  '/user/confirmaccount': true,
  '/user/generatepasschangenumber': true,
  '/user/changepassword': true,
  '/university/get': true,
  '/language/get': true,
  '/country/get': true,
  '/speciality/get': true,
  '/user/getplayerstatus': true,
  '/question/getcommons': true,
  '/question/setpracticeresult': true,
  '/question/addvote': true,
  '/question/create': true,
  '/question/getexplanation': true,
  '/wildcard/get': true,
  '/wildcard/changebycredits': true,
  '/challenge/getactivechallenges': true,
  '/challenge/getresolvedchallenges': true,
  '/challenge/getchallengebyid': true,
  '/challenge/getactivechallenge': true,
  '/category/get': true,
  '/challenge/create': true,
  '/challenge/searchopponent': true,
  '/challenge/getquestion': true,
  '/challenge/answerquestion': true,
  '/challenge/abandon': true,
  '/challenge/getresultinfo': true,
  '/user/gethistoricalranking': true,
  '/user/gethistoricalrankingarounduser': true,
  '/user/getweeklyranking': true,
  '/user/update': true,
  '/achievement/getbyplayerid': true,
  '/add/get': true,
  '/contact/create': true,
} as const satisfies Record<WirePath, true>;

export const WIRE_PATHS = Object.keys(listed) as readonly WirePath[];
