import { emailKey, userNameKey } from '../../server/account/account-fields';
import { hashSecret } from '../../server/account/secret-hash';
import { systemClock } from '../../server/db/clock';
import type { Db } from '../../server/db/tables';
import { issueSession } from '../../server/session/session-service';

// Active local accounts with their players, written straight to the
// database as a registration and activation leave them, many at a time.

export interface BenchPlayer {
  readonly userId: number;
  readonly playerId: number;
  readonly userName: string;
}

/** `count` accounts named `${prefix}${n}`, all with this password (hashed once). */
export async function insertPlayers(db: Db, prefix: string, count: number, password: string): Promise<BenchPlayer[]> {
  const passwordHash = await hashSecret(password);
  const now = systemClock.now().toISOString();
  const players: BenchPlayer[] = [];
  for (let n = 0; n < count; n += 1) {
    const userName = `${prefix}${n}`;
    const email = `${userName}@bench.invalid`;
    const user = await db
      .insertInto('users')
      .values({
        user_name: userName,
        user_name_key: userNameKey(userName),
        email,
        email_key: emailKey(email),
        password_hash: passwordHash,
        user_type_id: 1,
        facebook_id: null,
        name: `Jugador ${n}`,
        phone_number: '',
        created_at: now,
        is_active: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const player = await db
      .insertInto('players')
      .values({
        user_id: user.id,
        country_id: null,
        score: 0,
        credits: 20,
        academic_background: '',
        work_history: '',
        share_email: 0,
        share_phone: 0,
        created_at: now,
        score_reached_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    players.push({ userId: user.id, playerId: player.id, userName });
  }
  return players;
}

/** A session of the player's: the credential pair the client sends. */
export async function signIn(db: Db, player: BenchPlayer): Promise<{ UserId: number; Token: string }> {
  return { UserId: player.userId, Token: await issueSession(db, systemClock, player.userId) };
}
