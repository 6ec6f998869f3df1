import type { Clock } from '../db/clock';
import type { StoredSession } from './session-repository';

// Every signed-in call checks its session; reading it from the database each
// time costs more than most calls' own work. A session found there is kept
// here for a few seconds. Its lifetime is still judged at every call, from
// the times kept with it. What this process revokes it forgets at once;
// a revocation elsewhere (the operator's command, another instance) reaches
// this process within the time an entry is kept.

const KEPT_MS = 5000;
const MOST_ENTRIES = 10_000;

interface Entry {
  readonly session: StoredSession;
  readonly keptAt: number;
}

export class SessionCache {
  readonly #entries = new Map<string, Entry>();
  readonly #clock: Clock;
  #revocations = 0;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** Marks where a read from the database starts, so that a revocation during it keeps its result out. */
  mark(): number {
    return this.#revocations;
  }

  find(tokenHash: string): StoredSession | undefined {
    const entry = this.#entries.get(tokenHash);
    if (entry === undefined) return undefined;
    const age = this.#clock.now().getTime() - entry.keptAt;
    if (age >= 0 && age < KEPT_MS) return entry.session;
    this.#entries.delete(tokenHash);
    return undefined;
  }

  keep(tokenHash: string, session: StoredSession, mark: number): void {
    if (mark !== this.#revocations) return;
    if (this.#entries.size >= MOST_ENTRIES) this.#entries.delete(this.#entries.keys().next().value as string);
    this.#entries.set(tokenHash, { session, keptAt: this.#clock.now().getTime() });
  }

  /** A newer record of a kept session's last use, without keeping it longer. */
  touch(tokenHash: string, lastUsedAt: string): void {
    const entry = this.#entries.get(tokenHash);
    if (entry !== undefined) this.#entries.set(tokenHash, { ...entry, session: { ...entry.session, lastUsedAt } });
  }

  forgetToken(tokenHash: string): void {
    this.#revocations += 1;
    this.#entries.delete(tokenHash);
  }

  forgetUser(userId: number): void {
    this.#revocations += 1;
    for (const [tokenHash, entry] of this.#entries) if (entry.session.userId === userId) this.#entries.delete(tokenHash);
  }
}
