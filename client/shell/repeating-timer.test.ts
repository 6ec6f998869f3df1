import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ClockFacility } from '../platform/platform';
import { RepeatingTimer } from './repeating-timer';

const clock: ClockFacility = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
  random: () => 0,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('never runs two ticks at once, however often it is started', () => {
  const timer = new RepeatingTimer(clock);
  const ticks: string[] = [];
  timer.start(1000, () => ticks.push('first'));
  vi.advanceTimersByTime(500);
  timer.start(1000, () => ticks.push('second'));
  vi.advanceTimersByTime(3000);
  expect(ticks).toEqual(['second', 'second', 'second']);
  timer.stop();
  vi.advanceTimersByTime(3000);
  expect(ticks).toHaveLength(3);
  expect(timer.running).toBe(false);
});
