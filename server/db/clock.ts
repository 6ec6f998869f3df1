/**
 * Where the service reads the time. Rules that depend on it (code expiry,
 * the failed-login window) take a clock, so tests can move it.
 */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** The current time as stored: UTC, ISO 8601 with milliseconds. */
export function nowText(clock: Clock = systemClock): string {
  return clock.now().toISOString();
}

/** A stored time so many minutes from the clock's now (earlier for a negative count). */
export function minutesFromNow(clock: Clock, minutes: number): string {
  return new Date(clock.now().getTime() + minutes * 60_000).toISOString();
}
