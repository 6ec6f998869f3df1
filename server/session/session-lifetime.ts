import type { SessionLifetime } from '../config';

// A copied token must not open the account for ever: a session ends after
// SESSION_IDLE_DAYS without a call and SESSION_MAX_DAYS after its sign-in.
// Its last use is recorded at most once an hour, so a busy player's calls do
// not each write; the idle time is counted from that record, which makes a
// session end up to an hour early, never late.

const DAY_MS = 24 * 60 * 60 * 1000;
const USE_RECORD_INTERVAL_MS = 60 * 60 * 1000;

export interface SessionTimes {
  /** Stored times (ISO 8601, UTC). */
  readonly createdAt: string;
  readonly lastUsedAt: string;
}

export function hasEnded(session: SessionTimes, now: Date, lifetime: SessionLifetime): boolean {
  const at = now.getTime();
  return at - Date.parse(session.lastUsedAt) >= lifetime.idleDays * DAY_MS || at - Date.parse(session.createdAt) >= lifetime.maxDays * DAY_MS;
}

export function isUseRecordDue(session: SessionTimes, now: Date): boolean {
  return now.getTime() - Date.parse(session.lastUsedAt) >= USE_RECORD_INTERVAL_MS;
}
