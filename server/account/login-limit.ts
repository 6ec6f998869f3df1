import type { LoginLimit } from '../config';
import { minutesFromNow, nowText, type Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { addFailure, deleteFailures, deleteStaleFailures, findFailures } from './login-failure-repository';

// Failed logins are counted per user name, known or not (the count must
// not tell which names exist), in the database, so every instance of the
// service sees the same count. Once a name reaches the limit within the
// window, it waits until the window that began with its first failure is
// over; the right password does not shorten the wait.

export async function isLockedOut(db: Db, clock: Clock, limit: LoginLimit, nameKey: string): Promise<boolean> {
  const row = await findFailures(db, nameKey);
  return row !== undefined && row.failures >= limit.maxFailures && row.window_started_at >= minutesFromNow(clock, -limit.windowMinutes);
}

export async function countFailure(db: Db, clock: Clock, limit: LoginLimit, nameKey: string): Promise<void> {
  const windowStart = minutesFromNow(clock, -limit.windowMinutes);
  await addFailure(db, nameKey, nowText(clock), windowStart);
  await deleteStaleFailures(db, windowStart);
}

export function forgetFailures(db: Db, nameKey: string): Promise<void> {
  return deleteFailures(db, nameKey);
}
