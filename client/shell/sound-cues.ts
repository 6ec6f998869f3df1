// The five sound cues, each one file with one player for the whole run. A cue
// played while it still sounds goes on as it is: never restarted or doubled.
// The files are fetched once the first screen is up (or at the first cue, if
// that comes sooner), so that they never hold up its painting.
import type { SoundFacility, SoundPlayer } from '../platform/platform';

export const CUE_FILES = {
  audioRespCorrecta: 'audio/gotitem.mp3',
  audioRespIncorrecta: 'audio/lostitem.mp3',
  audioFinished: 'audio/finished.mp3',
  audioComodin: 'audio/wildcard.mp3',
  audioRuleta: 'audio/random.mp3',
} as const;

export type CueId = keyof typeof CUE_FILES;

export class SoundCues {
  private players: Readonly<Record<CueId, SoundPlayer>> | null = null;

  constructor(private readonly sound: SoundFacility) {}

  /** Makes the cues' players, which fetch their files; once. */
  load(): Readonly<Record<CueId, SoundPlayer>> {
    if (!this.players) {
      const entries = Object.entries(CUE_FILES).map(([id, file]) => [id, this.sound.load(file)]);
      this.players = Object.fromEntries(entries) as Record<CueId, SoundPlayer>;
    }
    return this.players;
  }

  /** Starts the cue; a cue that still sounds goes on as it is (its player sees to that). */
  play(id: CueId): void {
    this.load()[id].play();
  }
}
