import { hashSecret } from '../../server/account/secret-hash';
import { systemClock } from '../../server/db/clock';
import type { Db } from '../../server/db/tables';
import { issueSession } from '../../server/session/session-service';
import { insertAccount } from '../../server/test-support/users';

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
  const players: BenchPlayer[] = [];
  for (let n = 0; n < count; n += 1) {
    const userName = `${prefix}${n}`;
    const { userId, playerId } = await insertAccount(db, { userName, email: `${userName}@bench.invalid`, name: `Jugador ${n}`, passwordHash });
    players.push({ userId, playerId, userName });
  }
  return players;
}

/** A session of the player's: the credential pair the client sends. */
export async function signIn(db: Db, player: BenchPlayer): Promise<{ UserId: number; Token: string }> {
  return { UserId: player.userId, Token: await issueSession(db, systemClock, player.userId) };
}
