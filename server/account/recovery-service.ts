import type { ChangePasswordRequest, PasswordCodeRequest } from '../../contract/wire/account';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { wireIdToNumber } from '../http/wire-id';
import { revokeUserSessions } from '../session/session-service';
import { checkCode, closeCode, mailNewCode } from './account-codes';
import type { AccountDeps } from './account-deps';
import { checkedNewPassword, emailKey } from './account-fields';
import { recoveryMail } from './account-mails';
import { findUserByEmailKey, findUserById, setPasswordHash } from './account-repository';
import { AccountText } from './account-texts';
import { forgetFailures } from './login-limit';
import { hashSecret } from './secret-hash';

/**
 * Mails a recovery code to the account of the address and answers its id,
 * which the client needs for the change. An unknown address is therefore
 * refused as such: a uniform answer would leave the client without an id.
 */
export async function requestRecoveryCode(deps: AccountDeps, request: PasswordCodeRequest): Promise<number> {
  const key = emailKey(request.Email);
  if (key === '') throw new Refusal(ErrorCode.InvalidField, AccountText.RecoveryEmailMissing);
  const user = await findUserByEmailKey(deps.db, key);
  if (user === undefined) throw new Refusal(ErrorCode.UnknownAccount, AccountText.RecoveryEmailUnknown);
  if (user.user_type_id !== 1 || user.password_hash === null) throw new Refusal(ErrorCode.NotForThisAccount, AccountText.FacebookHasNoPassword);
  await mailNewCode(deps, user, 'recovery', recoveryMail);
  return user.id;
}

const RECOVERY_REFUSALS = {
  wrong: AccountText.CodeWrong,
  spent: AccountText.RecoveryCodeSpent,
  void: AccountText.RecoveryCodeVoid,
  expired: AccountText.RecoveryCodeExpired,
} as const;

/**
 * Sets the new password when the code is right, and signs the account out
 * everywhere: whoever knew the old password keeps no session.
 */
export async function changePassword(deps: AccountDeps, request: ChangePasswordRequest): Promise<void> {
  const id = wireIdToNumber(request.UserId);
  const user = id === null ? undefined : await findUserById(deps.db, id);
  // An account without a password never got a recovery code.
  if (user === undefined || user.user_type_id !== 1) throw new Refusal(ErrorCode.WrongCode, AccountText.RecoveryCodeVoid);
  const password = checkedNewPassword(request.NewPassword, AccountText.NewPasswordTooShort);
  const check = await checkCode(deps.db, deps.clock, user.id, 'recovery', request.PasswordRecoveryNumber);
  if (check !== 'right') throw new Refusal(ErrorCode.WrongCode, RECOVERY_REFUSALS[check]);
  const passwordHash = await hashSecret(password);
  await deps.db.transaction().execute(async (trx) => {
    await setPasswordHash(trx, user.id, passwordHash);
    await closeCode(trx, user.id, 'recovery');
    await revokeUserSessions(trx, user.id);
    // The owner proved the mailbox; a lock-out an attacker caused ends here.
    await forgetFailures(trx, user.user_name_key);
  });
  deps.sessionCache.forgetUser(user.id);
}
