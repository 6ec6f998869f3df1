// One media element per cue. "Sounding" is tracked by hand because the
// element's own `paused` flag turns false before playback has really started
// and stays false when an autoplay policy refuses it.
import type { SoundFacility, SoundPlayer } from '../platform';

export type CueElement = Pick<HTMLAudioElement, 'play' | 'addEventListener'> & { currentTime: number };

class CuePlayer implements SoundPlayer {
  private playing = false;

  constructor(private readonly element: CueElement) {
    const idle = () => {
      this.playing = false;
    };
    for (const event of ['ended', 'error', 'pause']) element.addEventListener(event, idle);
  }

  get sounding(): boolean {
    return this.playing;
  }

  play(): void {
    if (this.playing) return;
    this.playing = true;
    this.element.currentTime = 0;
    // The page may not play sound before the player's first gesture; such a
    // refusal leaves the cue idle, so a later play tries again.
    this.element.play().catch(() => {
      this.playing = false;
    });
  }
}

function newAudio(src: string): CueElement {
  const audio = new Audio(src);
  audio.preload = 'auto';
  return audio;
}

export function createAudioSound(makeElement: (src: string) => CueElement = newAudio): SoundFacility {
  return { load: (src) => new CuePlayer(makeElement(src)) };
}
