import { createHash, randomBytes } from 'node:crypto';
import type { PairOnly } from '../../contract/wire/common';
import { nowText, type Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { wireIdToNumber } from '../http/wire-id';
import type { SessionLifetime } from '../config';
import { deleteSession, deleteSessionById, deleteUserSessions, findActiveSession, insertSession, touchSession, type StoredSession } from './session-repository';
import { hasEnded, isUseRecordDue } from './session-lifetime';
import type { SessionCache } from './session-cache';

// A token is shown to its player once and only its hash is stored, so a copy
// of the database opens no session. 32 random bytes leave nothing to guess,
// which is why a plain hash (no salt, no slow function) is enough and an
// index lookup replaces a constant-time comparison.

const TOKEN_BYTES = 32;

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Opens a session for the user and returns its token, the only time it exists in clear. */
export async function issueSession(db: Db, clock: Clock, userId: number): Promise<string> {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  await insertSession(db, userId, hashToken(token), nowText(clock));
  return token;
}

/**
 * The user id when the pair names an active session of that active user;
 * null for a missing, unknown, revoked, ended or mismatched pair. A session
 * found past its limits is deleted, as a revoked one would be.
 */
export async function sessionUserId(db: Db, clock: Clock, lifetime: SessionLifetime, cache: SessionCache, pair: PairOnly): Promise<number | null> {
  if (pair.UserId === undefined || !pair.Token) return null;
  const userId = wireIdToNumber(pair.UserId);
  if (userId === null) return null;
  const tokenHash = hashToken(pair.Token);
  const session = cache.find(tokenHash) ?? (await storedSession(db, cache, tokenHash));
  if (session === undefined || session.userId !== userId) return null;
  const now = clock.now();
  if (hasEnded(session, now, lifetime)) {
    cache.forgetToken(tokenHash);
    await deleteSessionById(db, session.id);
    return null;
  }
  if (isUseRecordDue(session, now)) {
    const at = now.toISOString();
    await touchSession(db, session.id, at);
    cache.touch(tokenHash, at);
  }
  return userId;
}

async function storedSession(db: Db, cache: SessionCache, tokenHash: string): Promise<StoredSession | undefined> {
  const mark = cache.mark();
  const session = await findActiveSession(db, tokenHash);
  if (session !== undefined) cache.keep(tokenHash, session, mark);
  return session;
}

/** Ends the session of this token; an unknown token changes nothing. */
export async function revokeSession(db: Db, token: string): Promise<void> {
  await deleteSession(db, hashToken(token));
}

/**
 * Ends every session of the user, on every device, except the one whose
 * token is kept (the device that asked for the change).
 */
export async function revokeUserSessions(db: Db, userId: number, keptToken?: string): Promise<number> {
  return deleteUserSessions(db, userId, keptToken === undefined ? undefined : hashToken(keptToken));
}
