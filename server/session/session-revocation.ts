import { userNameKey } from '../account/account-fields';
import { findUserByNameKey } from '../account/account-repository';
import type { Db } from '../db/tables';
import { revokeUserSessions } from './session-service';

// The operator's way to end a player's sessions, say after a token was
// copied: the client's sign-out only forgets the token on its own device.

export class UnknownUserName extends Error {
  override name = 'UnknownUserName';
}

/** Ends every session of the user with this user name (compared as at login); the name as stored and how many ended. */
export async function endSessionsOfUserName(db: Db, typed: string): Promise<{ userName: string; ended: number }> {
  const user = await findUserByNameKey(db, userNameKey(typed));
  if (user === undefined) throw new UnknownUserName(`There is no user named "${typed}".`);
  return { userName: user.user_name, ended: await revokeUserSessions(db, user.id) };
}
