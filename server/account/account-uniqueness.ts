import type { Db } from '../db/tables';
import { violatedUnique } from '../db/unique-violation';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { findUserByEmailKey, findUserByFacebookId, findUserByNameKey } from './account-repository';
import { AccountText } from './account-texts';

function taken(message: string): Refusal {
  return new Refusal(ErrorCode.AlreadyRegistered, message);
}

export interface Identity {
  readonly userNameKey: string;
  readonly emailKey: string;
  readonly facebookId: string | null;
}

/** Refuses an identity another account already holds, naming what is taken. */
export async function ensureFree(db: Db, identity: Identity): Promise<void> {
  if (await findUserByNameKey(db, identity.userNameKey)) throw taken(AccountText.UserNameTaken);
  if (await findUserByEmailKey(db, identity.emailKey)) throw taken(AccountText.EmailTaken);
  if (identity.facebookId !== null && (await findUserByFacebookId(db, identity.facebookId))) throw taken(AccountText.FacebookTaken);
}

/**
 * The refusal for a write that broke a unique index of the users: a
 * parallel request got there between the check and the write, and the
 * loser is answered like the check would have.
 */
export function takenRefusal(error: unknown): Refusal | undefined {
  const index = violatedUnique(error);
  if (index === undefined) return undefined;
  if (index.includes('user_name_key')) return taken(AccountText.UserNameTaken);
  if (index.includes('email_key')) return taken(AccountText.EmailTaken);
  if (index.includes('facebook_id')) return taken(AccountText.FacebookTaken);
  return undefined;
}
