import type { LoginReply, LoginRequest } from '../../contract/wire/account';
import { nowText } from '../db/clock';
import { transactionWithRetry } from '../db/retry';
import { TRUE } from '../db/flags';
import type { Db, UserRow } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { issueSession } from '../session/session-service';
import type { AccountDeps } from './account-deps';
import { userNameKey } from './account-fields';
import { findUserByFacebookId, findUserByNameKey } from './account-repository';
import { playerOfUser } from './player-service';
import { AccountText } from './account-texts';
import { listDevices } from './device-repository';
import { registerDevice } from './devices';
import { claimLoginAttempt, forgetFailures, sweepStaleFailures } from './login-limit';
import { secretMatches, spendCheckTime } from './secret-hash';
import { userRecord } from './user-record';

export type LoginOutcome = { readonly kind: 'signed-in'; readonly record: LoginReply } | { readonly kind: 'inactive'; readonly userId: number };

function loginFailed(): Refusal {
  return new Refusal(ErrorCode.WrongCredentials, AccountText.LoginFailed);
}

/**
 * The account a user name and password open; the caller forgets the name's
 * failed logins (see logIn). Every failure answers alike
 * (unknown name, wrong password, an account without a password) and
 * counts against the name; the attempt is counted before the password is
 * judged, so a name that must wait has none judged.
 */
async function localAccount({ db, clock, config }: AccountDeps, request: LoginRequest): Promise<UserRow> {
  const nameKey = userNameKey(request.UserName);
  if (nameKey === '') throw loginFailed();
  if (!(await claimLoginAttempt(db, clock, config.loginLimit, nameKey))) throw new Refusal(ErrorCode.TooManyAttempts, AccountText.TooManyFailedLogins);
  const user = await findUserByNameKey(db, nameKey);
  let right = false;
  if (user?.password_hash) right = await secretMatches(request.Password, user.password_hash);
  else await spendCheckTime(request.Password);
  if (user === undefined || !right) {
    await sweepStaleFailures(db, clock, config.loginLimit);
    throw loginFailed();
  }
  return user;
}

/** The account of a Facebook id whose access token Facebook vouches for. */
async function facebookAccount({ db, facebook }: AccountDeps, request: LoginRequest): Promise<UserRow> {
  if (!facebook.available) throw new Refusal(ErrorCode.FacebookUnavailable, AccountText.FacebookUnavailable);
  const facebookId = request.FacebookId.trim();
  const verdict = await facebook.verify(facebookId, request.FacebookAccessToken ?? '');
  if (!verdict.ok) throw new Refusal(ErrorCode.WrongCredentials, AccountText.FacebookNotVerified);
  const user = await findUserByFacebookId(db, facebookId);
  if (user === undefined) throw new Refusal(ErrorCode.UnknownAccount, AccountText.FacebookUnknown);
  return user;
}

/**
 * Signs a player in: the whole user record with a fresh session token, and
 * the device recorded with its push key. An account still waiting for its
 * activation is told so only after its credentials proved right, so the
 * answer cannot be used to find out which accounts exist.
 */
export async function logIn(deps: AccountDeps, request: LoginRequest): Promise<LoginOutcome> {
  const local = request.UserTypeId !== 2;
  const user = local ? await localAccount(deps, request) : await facebookAccount(deps, request);
  // A right password forgives the name's failed logins. Done in the commit
  // that opens the session, it costs a SQLite service no sync of its own.
  const forgive = (db: Db) => (local ? forgetFailures(db, user.user_name_key) : Promise.resolve());
  if (user.is_active !== TRUE) {
    await forgive(deps.db);
    return { kind: 'inactive', userId: user.id };
  }
  const record = await transactionWithRetry(deps.db, async (trx) => {
    await forgive(trx);
    const player = await playerOfUser(trx, user.id);
    await registerDevice(trx, player.id, request.PlayerNotification, nowText(deps.clock));
    const token = await issueSession(trx, deps.clock, user.id);
    return userRecord(user, player, await listDevices(trx, player.id), token);
  });
  return { kind: 'signed-in', record };
}
