// A repeating tick of which at most one runs: starting it again cancels the
// tick still running, so a countdown or a rotation never ticks twice at once.
import type { ClockFacility, TimerHandle } from '../platform/platform';

export class RepeatingTimer {
  private handle: TimerHandle | null = null;

  constructor(private readonly clock: ClockFacility) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(periodMs: number, tick: () => void): void {
    this.stop();
    this.handle = this.clock.setInterval(tick, periodMs);
  }

  stop(): void {
    if (this.handle === null) return;
    this.clock.clearInterval(this.handle);
    this.handle = null;
  }
}
