import type { Clock } from '../db/clock';

/** A clock the test moves by hand; it starts at the real time. */
export class ManualClock implements Clock {
  #now = Date.now();

  now(): Date {
    return new Date(this.#now);
  }

  advanceMinutes(minutes: number): void {
    this.#now += minutes * 60_000;
  }
}
