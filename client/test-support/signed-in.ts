// The signed-in player: every module initialised, the session user stored as
// a login leaves it, the general parameters a test sets, and the sound cues
// recorded instead of played. Tests install fake timers before building it.
import { vi } from 'vitest';
import type { Parameters } from '../shell/parameters';
import type { CueId } from '../shell/sound-cues';
import { storedUser, withPart, type ClientTestbed } from './client-testbed';

export interface SignedInPlayer {
  readonly cues: CueId[];
  /** Lets replies and callbacks run, and the fake clock move on by `ms`. */
  wait(ms?: number): Promise<void>;
}

export type SignedInTestbed = ClientTestbed & SignedInPlayer;

export function signedIn<B extends ClientTestbed>(bed: B, parameters: Partial<Parameters> = {}): B & SignedInPlayer {
  const cues: CueId[] = [];
  bed.initialise();
  bed.session.user = storedUser();
  Object.assign(bed.app.general.parameters, parameters);
  vi.spyOn(bed.app.sounds, 'play').mockImplementation((id) => void cues.push(id));
  const part: SignedInPlayer = {
    cues,
    async wait(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
  return withPart(bed, part);
}
