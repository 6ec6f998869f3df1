import type { ConfirmAccountRequest, CreateUserRequest, ResendActivationRequest } from '../../contract/wire/account';
import { nowText } from '../db/clock';
import { transactionWithRetry } from '../db/retry';
import { TRUE } from '../db/flags';
import type { Db, UserRow, UserType } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { wireIdToNumber } from '../http/wire-id';
import { closeCode, checkCode, mailNewCode, prepareCode, storeCode } from './account-codes';
import { deliverMail } from '../mail/deliver-mail';
import type { AccountDeps } from './account-deps';
import {
  checkedEmail,
  checkedName,
  checkedNewPassword,
  checkedPhone,
  checkedUserName,
  emailKey,
  parseProfile,
  userNameKey,
} from './account-fields';
import { activationMail } from './account-mails';
import { activateUser, findUserById, insertUserRow } from './account-repository';
import { createPlayer } from './new-player';
import { ensureFree, takenRefusal } from './account-uniqueness';
import { AccountText } from './account-texts';
import { requireApplication } from './app-credential';
import { registerDevice } from './devices';
import { hashSecret } from './secret-hash';

interface Credentials {
  readonly user_type_id: UserType;
  readonly password_hash: string | null;
  readonly facebook_id: string | null;
}

async function localCredentials(request: CreateUserRequest): Promise<Credentials> {
  const password = checkedNewPassword(request.CurrentPassword);
  return { user_type_id: 1, password_hash: await hashSecret(password), facebook_id: null };
}

async function facebookCredentials({ facebook }: AccountDeps, request: CreateUserRequest): Promise<Credentials> {
  if (!facebook.available) throw new Refusal(ErrorCode.FacebookUnavailable, AccountText.FacebookUnavailable);
  const facebookId = request.FacebookId.trim();
  if (facebookId === '') throw new Refusal(ErrorCode.InvalidField, AccountText.FacebookIdMissing);
  if (request.CurrentPassword !== '') throw new Refusal(ErrorCode.InvalidField, AccountText.FacebookAccountWithPassword);
  const verdict = await facebook.verify(facebookId, request.FacebookAccessToken ?? '');
  if (!verdict.ok) throw new Refusal(ErrorCode.WrongCredentials, AccountText.FacebookNotVerified);
  return { user_type_id: 2, password_hash: null, facebook_id: facebookId };
}

/**
 * Creates an inactive account with its player and device, and mails the
 * activation code. The mail goes out after the commit; when it fails the
 * account stays and the reply is still a success: the player reaches the
 * activation screen, whose "No recibí el email" sends a new code, whereas
 * a refusal would keep the player on a registration whose user name is
 * now taken.
 */
export async function createAccount(deps: AccountDeps, request: CreateUserRequest): Promise<number> {
  requireApplication(deps.config, request);
  const userName = checkedUserName(request.UserName);
  const name = checkedName(request.Name);
  const phone = checkedPhone(request.PhoneNumber);
  const email = checkedEmail(request.Email);
  const profile = await parseProfile(deps.db, request.Player);
  const credentials = request.UserTypeId === 2 ? await facebookCredentials(deps, request) : await localCredentials(request);
  const code = await prepareCode('activation');
  const identity = { userNameKey: userNameKey(userName), emailKey: emailKey(email), facebookId: credentials.facebook_id };

  const { db, clock } = deps;
  let userId: number;
  try {
    userId = await transactionWithRetry(db, async (trx) => {
      await ensureFree(trx, identity);
      const now = nowText(clock);
      const id = await insertUserRow(trx, {
        user_name: userName,
        user_name_key: identity.userNameKey,
        email,
        email_key: identity.emailKey,
        name,
        phone_number: phone,
        ...credentials,
        created_at: now,
        is_active: 0,
      });
      const playerId = await createPlayer(trx, { user_id: id, ...profile }, now);
      await registerDevice(trx, playerId, request.Player.PlayerNotification, now);
      await storeCode(trx, clock, id, 'activation', code);
      return id;
    });
  } catch (error) {
    throw takenRefusal(error) ?? error;
  }
  await deliverMail(deps, activationMail({ to: email, name, userName, code: code.code }));
  return userId;
}

async function inactiveAccount(db: Db, wireId: string): Promise<UserRow> {
  const id = wireIdToNumber(wireId);
  const user = id === null ? undefined : await findUserById(db, id);
  if (user === undefined) throw new Refusal(ErrorCode.UnknownAccount, AccountText.AccountUnknown);
  if (user.is_active === TRUE) throw new Refusal(ErrorCode.NotForThisAccount, AccountText.AlreadyActive);
  return user;
}

/** A new activation code in place of the old one, mailed again. */
export async function resendActivation(deps: AccountDeps, request: ResendActivationRequest): Promise<void> {
  requireApplication(deps.config, request);
  const user = await inactiveAccount(deps.db, request.Id);
  await mailNewCode(deps, user, 'activation', activationMail);
}

const ACTIVATION_REFUSALS = {
  wrong: AccountText.CodeWrong,
  spent: AccountText.ActivationCodeSpent,
  void: AccountText.ActivationCodeVoid,
  expired: AccountText.ActivationCodeExpired,
} as const;

/** Activates the account when the code is its open activation code. */
export async function confirmAccount(deps: AccountDeps, request: ConfirmAccountRequest): Promise<void> {
  const user = await inactiveAccount(deps.db, request.UserId);
  const check = await checkCode(deps.db, deps.clock, user.id, 'activation', request.ActivationNumber);
  if (check !== 'right') throw new Refusal(ErrorCode.WrongCode, ACTIVATION_REFUSALS[check]);
  await deps.db.transaction().execute(async (trx) => {
    await activateUser(trx, user.id);
    await closeCode(trx, user.id, 'activation');
  });
}
