import type { LoginLimit } from '../config';
import { minutesFromNow, nowText, type Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { claimAttempt, deleteFailures, deleteStaleFailures } from './login-failure-repository';

// Failed logins are counted per user name, known or not (the count must
// not tell which names exist), in the database, so every instance of the
// service sees the same count. Every attempt is counted as a failure
// before its password is judged, and only a right password takes it back:
// judging takes a while, and attempts that arrive meanwhile must find
// their predecessors counted. Once a name reaches the limit within the
// window, it waits until the window that began with its first failure is
// over; the right password does not shorten the wait.

/** Counts an attempt against the name; false, and nothing counted, when the name must wait. */
export async function claimLoginAttempt(db: Db, clock: Clock, limit: LoginLimit, nameKey: string): Promise<boolean> {
  const windowStart = minutesFromNow(clock, -limit.windowMinutes);
  return claimAttempt(db, nameKey, nowText(clock), windowStart, limit.maxFailures);
}

/**
 * After an attempt judged wrong, whose count stays: sweeps the names whose
 * window is over. Only here, so a right password costs no commit of its own.
 */
export function sweepStaleFailures(db: Db, clock: Clock, limit: LoginLimit): Promise<void> {
  return deleteStaleFailures(db, minutesFromNow(clock, -limit.windowMinutes));
}

export function forgetFailures(db: Db, nameKey: string): Promise<void> {
  return deleteFailures(db, nameKey);
}
