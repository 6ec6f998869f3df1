import type { PlayerNotification } from '../../contract/wire/account';
import type { UpdateProfileRequest } from '../../contract/wire/profile';
import { nowText } from '../db/clock';
import { transactionWithRetry } from '../db/retry';
import type { Db, PlayerRow, UserRow } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { revokeUserSessions } from '../session/session-service';
import type { AccountDeps } from './account-deps';
import { checkedEmail, checkedName, checkedNewPassword, checkedPhone, emailKey, parseProfile } from './account-fields';
import { findPlayerOfUser, findUserByEmailKey, findUserById, updatePlayerRow, updateUserRow } from './account-repository';
import { AccountText } from './account-texts';
import { registerDevice } from './devices';
import { claimLoginAttempt, forgetFailures, sweepStaleFailures } from './login-limit';
import { hashSecret, secretMatches } from './secret-hash';
import { takenRefusal } from './account-uniqueness';

// What a signed-in player reads and changes of their own account. Every
// function takes the user id the session guard established, never one
// from the body.

/** The player of a signed-in user; every account has one from its creation. */
export async function playerOfUser(db: Db, userId: number): Promise<PlayerRow> {
  const player = await findPlayerOfUser(db, userId);
  if (player === undefined) throw new Error(`User ${userId} has a session but no player`);
  return player;
}

async function accountOf(db: Db, userId: number): Promise<{ user: UserRow; player: PlayerRow }> {
  const user = await findUserById(db, userId);
  if (user === undefined) throw new Error(`User ${userId} has a session but no account`);
  return { user, player: await playerOfUser(db, userId) };
}

export async function playerStatus(db: Db, userId: number): Promise<{ CurrentScore: number; CurrentCredits: number }> {
  const player = await playerOfUser(db, userId);
  return { CurrentScore: player.score, CurrentCredits: player.credits };
}

export async function updateNotificationKey(deps: AccountDeps, userId: number, device: PlayerNotification): Promise<void> {
  await transactionWithRetry(deps.db, async (trx) => {
    const player = await playerOfUser(trx, userId);
    await registerDevice(trx, player.id, device, nowText(deps.clock));
  });
}

/**
 * The new password's hash, when the update asks for one and proves the
 * current password. The current password is judged like a login of the
 * account, lock-out included, so a session left open on a lost phone
 * cannot be used to try passwords.
 */
async function passwordChange({ db, clock, config }: AccountDeps, user: UserRow, request: UpdateProfileRequest): Promise<string | undefined> {
  if (request.NewPassword === '') return undefined;
  if (user.user_type_id !== 1 || user.password_hash === null) throw new Refusal(ErrorCode.NotForThisAccount, AccountText.FacebookHasNoPassword);
  const password = checkedNewPassword(request.NewPassword, AccountText.NewPasswordTooShort);
  if (!(await claimLoginAttempt(db, clock, config.loginLimit, user.user_name_key))) {
    throw new Refusal(ErrorCode.TooManyAttempts, AccountText.TooManyFailedLogins);
  }
  if (!(await secretMatches(request.CurrentPassword, user.password_hash))) {
    await sweepStaleFailures(db, clock, config.loginLimit);
    throw new Refusal(ErrorCode.WrongCredentials, AccountText.CurrentPasswordWrong);
  }
  await forgetFailures(db, user.user_name_key);
  return hashSecret(password);
}

/**
 * Replaces the profile with the form's values. A new password signs the
 * account out on every other device; the one that changed it stays in.
 */
export async function updateProfile(deps: AccountDeps, userId: number, token: string, request: UpdateProfileRequest): Promise<void> {
  const { db } = deps;
  const { user, player } = await accountOf(db, userId);
  const name = checkedName(request.Name);
  const phone = checkedPhone(request.PhoneNumber);
  const email = checkedEmail(request.Email);
  const profile = await parseProfile(db, request.Player);
  const passwordHash = await passwordChange(deps, user, request);
  const key = emailKey(email);
  try {
    await db.transaction().execute(async (trx) => {
      const holder = await findUserByEmailKey(trx, key);
      if (holder !== undefined && holder.id !== userId) throw new Refusal(ErrorCode.AlreadyRegistered, AccountText.EmailTaken);
      await updateUserRow(trx, userId, {
        email,
        email_key: key,
        name,
        phone_number: phone,
        ...(passwordHash !== undefined ? { password_hash: passwordHash } : {}),
      });
      await updatePlayerRow(trx, player.id, profile);
      if (passwordHash !== undefined) await revokeUserSessions(trx, userId, token);
    });
  } catch (error) {
    throw takenRefusal(error) ?? error;
  }
  if (passwordHash !== undefined) deps.sessionCache.forgetUser(userId);
}
