import { randomBytes } from 'node:crypto';
import { emailKey, userNameKey } from '../account/account-fields';
import { hashSecret } from '../account/secret-hash';
import { nowText, type Clock } from '../db/clock';
import { toFlag } from '../db/flags';
import type { Db } from '../db/tables';
import { issueSession } from '../session/session-service';

export interface TestUserFields {
  readonly userName?: string;
  readonly email?: string;
  readonly active?: boolean;
  /** A local account's password; none by default (no login with a password then). */
  readonly password?: string;
  /** The password's hash, made once for many accounts (scrypt is slow on purpose); wins over `password`. */
  readonly passwordHash?: string;
  /** Makes a Facebook account with this id. */
  readonly facebookId?: string;
  readonly name?: string;
  readonly score?: number;
  readonly credits?: number;
  /** The player's exam; none chosen by default. */
  readonly countryId?: number;
}

export interface TestAccount {
  readonly userId: number;
  readonly playerId: number;
  readonly userName: string;
  readonly email: string;
}

/** An account with its player, written straight to the database, as a registration and activation would leave it. */
export async function insertAccount(db: Db, fields: TestUserFields = {}): Promise<TestAccount> {
  const userName = fields.userName ?? `jugador_${randomBytes(4).toString('hex')}`;
  const email = fields.email ?? `${userName}@example.test`;
  const now = nowText();
  const user = await db
    .insertInto('users')
    .values({
      user_name: userName,
      user_name_key: userNameKey(userName),
      email,
      email_key: emailKey(email),
      password_hash: fields.passwordHash ?? (fields.password === undefined ? null : await hashSecret(fields.password)),
      user_type_id: fields.facebookId === undefined ? 1 : 2,
      facebook_id: fields.facebookId ?? null,
      name: fields.name ?? `Jugador ${userName}`,
      phone_number: '',
      created_at: now,
      is_active: toFlag(fields.active ?? true),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const player = await db
    .insertInto('players')
    .values({
      user_id: user.id,
      country_id: fields.countryId ?? null,
      score: fields.score ?? 0,
      credits: fields.credits ?? 20,
      academic_background: '',
      work_history: '',
      share_email: 0,
      share_phone: 0,
      created_at: now,
      score_reached_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { userId: user.id, playerId: player.id, userName, email };
}

export interface SignedInPlayer extends TestAccount {
  /** The credential pair the client would send. */
  readonly pair: { UserId: number; Token: string };
}

/** A new account (see insertAccount) with a session of its own. */
export async function signedInPlayer(db: Db, clock: Clock, fields: TestUserFields = {}): Promise<SignedInPlayer> {
  const account = await insertAccount(db, fields);
  return { ...account, pair: { UserId: account.userId, Token: await issueSession(db, clock, account.userId) } };
}
