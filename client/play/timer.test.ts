// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Parameters } from '../shell/parameters';
import type { QuestionMode } from './questions';
import { playTestbed } from '../test-support/question-round';
import { QUESTION } from './ids';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function countdownIn(mode: QuestionMode, parameters: Partial<Parameters>) {
  const bed = playTestbed(parameters);
  bed.questions.mode = mode;
  const timeended = vi.spyOn(bed.questions, 'timeended').mockImplementation(() => {});
  return { bed, timer: bed.timer, timeended };
}

describe('countdown', () => {
  it.each<[QuestionMode, Partial<Parameters>, number]>([
    ['P', { maxtimepractice: 2, maxtimeanswerchallenge: 30 }, 120],
    ['P', { maxtimepractice: 5 }, 300],
    ['D', { maxtimepractice: 2, maxtimeanswerchallenge: 30 }, 30],
  ])('in mode %s with %o starts at %i, shown at once', (mode, parameters, start) => {
    const { bed, timer } = countdownIn(mode, parameters);
    timer.initialize();
    expect(bed.countdownLabel).toBe(`TIEMPO: ${start}`);
    vi.advanceTimersByTime(999);
    expect(timer.countdown).toBe(start);
    vi.advanceTimersByTime(1);
    expect([timer.countdown, timer.secondselapsed]).toEqual([start - 1, 1]);
  });

  it('a duel question announces its countdown at the start and at 10 and 5 s left, not at every tick', () => {
    const { bed, timer } = countdownIn('D', { maxtimeanswerchallenge: 30 });
    const live = bed.element(QUESTION.countdownNotice);
    expect(live.getAttribute('aria-live')).toBe('polite');
    const heard: string[] = [];
    const listen = () => {
      const text = live.textContent ?? '';
      if (text !== (heard.at(-1) ?? '')) heard.push(text);
    };
    timer.initialize();
    listen();
    for (let tick = 0; tick < 29; tick += 1) {
      vi.advanceTimersByTime(1000);
      listen();
    }
    expect(heard).toEqual(['Quedan 30 segundos', 'Quedan 10 segundos', 'Quedan 5 segundos']);
  });

  it('starting at 0 shows -1 at the first tick and times out there, once', () => {
    const { bed, timer, timeended } = countdownIn('P', {});
    timer.initialize();
    expect(bed.countdownLabel).toBe('TIEMPO: 0');
    vi.advanceTimersByTime(1000);
    expect(bed.countdownLabel).toBe('TIEMPO: -1');
    expect(timeended).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(timeended).toHaveBeenCalledOnce();
    expect(timer.secondInterval.running).toBe(false);
  });

  it('a duel question of 30 s times out after 30 ticks with 30 s elapsed, stopped before the time-out runs', () => {
    const { timer, timeended } = countdownIn('D', { maxtimeanswerchallenge: 30 });
    timeended.mockImplementation(() => expect(timer.secondInterval.running).toBe(false));
    timer.initialize();
    vi.advanceTimersByTime(29_000);
    expect(timeended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(timeended).toHaveBeenCalledOnce();
    expect([timer.countdown, timer.secondselapsed]).toEqual([0, 30]);
  });

  it('resumes where it stopped: the label keeps the value until the first tick, the elapsed seconds restart', () => {
    const { bed, timer } = countdownIn('P', { maxtimepractice: 2 });
    timer.initialize();
    vi.advanceTimersByTime(15_000);
    timer.stop();
    expect([timer.countdown, timer.secondselapsed]).toEqual([105, 15]);
    vi.advanceTimersByTime(10_000);
    timer.continue();
    expect(timer.secondselapsed).toBe(0);
    vi.advanceTimersByTime(999);
    expect(bed.countdownLabel).toBe('TIEMPO: 105');
    vi.advanceTimersByTime(1);
    expect(bed.countdownLabel).toBe('TIEMPO: 104');
  });

  it('drops the part of a second at each stop', () => {
    const { timer } = countdownIn('P', { maxtimepractice: 2 });
    timer.initialize();
    vi.advanceTimersByTime(2500);
    timer.stop();
    timer.continue();
    vi.advanceTimersByTime(500);
    expect(timer.countdown).toBe(118);
    vi.advanceTimersByTime(500);
    expect([timer.countdown, timer.secondselapsed]).toEqual([117, 1]);
  });

  it.each(['initialize', 'continue'] as const)('a second %s while a tick runs leaves a single tick', (start) => {
    const { timer } = countdownIn('P', { maxtimepractice: 2 });
    timer.initialize();
    vi.advanceTimersByTime(500);
    timer[start]();
    vi.advanceTimersByTime(3000);
    expect(timer.countdown).toBe(117);
    expect(timer.secondselapsed).toBe(3);
  });
});
