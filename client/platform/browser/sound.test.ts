/*
 * Drives cue players over fake media elements, so that a start, an end and a refused start can be
 * staged without real audio. The tests act through the player and the events of the fake, then
 * check the play count, the position and the sounding flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAudioSound, type CueElement } from './sound';

class FakeAudio extends EventTarget implements CueElement {
  currentTime = 0;
  play = vi.fn(() => Promise.resolve());
}

/**
 * A test passes its own element when playback must be prepared before the player exists.
 */
function cue(audio = new FakeAudio()) {
  return { audio, player: createAudioSound(() => audio).load('audio/wildcard.mp3') };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the player's catch handler has
 * cleared its flag by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a sound cue', () => {
  it('does not restart or double a sound that is still going', () => {
    const { audio, player } = cue();
    player.play();
    // A position other than 0 shows whether the second call rewinds: it must still read 0.4.
    audio.currentTime = 0.4;
    player.play();
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(audio.currentTime).toBe(0.4);
    expect(player.sounding).toBe(true);
  });

  it.each(['ended', 'error', 'pause'])('is idle again after "%s" and then plays from the start', (event) => {
    const { audio, player } = cue();
    player.play();
    audio.currentTime = 0.7;
    audio.dispatchEvent(new Event(event));
    expect(player.sounding).toBe(false);
    player.play();
    expect(audio.play).toHaveBeenCalledTimes(2);
    expect(audio.currentTime).toBe(0);
  });

  it('stays playable when the browser refuses to play (autoplay policy)', async () => {
    const audio = new FakeAudio();
    // Only the first call rejects; the second falls back to the resolving default.
    audio.play.mockReturnValueOnce(Promise.reject(new DOMException('no gesture yet', 'NotAllowedError')));
    const { player } = cue(audio);
    player.play();
    await flush();
    expect(player.sounding).toBe(false);
    player.play();
    expect(audio.play).toHaveBeenCalledTimes(2);
  });

  it('lets different cues sound at the same time', () => {
    const elements = new Map<string, FakeAudio>();
    const sound = createAudioSound((src) => {
      const audio = new FakeAudio();
      elements.set(src, audio);
      return audio;
    });
    const right = sound.load('audio/gotitem.mp3');
    const roulette = sound.load('audio/random.mp3');
    right.play();
    roulette.play();
    expect([right.sounding, roulette.sounding]).toEqual([true, true]);
    expect(elements.get('audio/random.mp3')?.play).toHaveBeenCalledTimes(1);
  });
});
