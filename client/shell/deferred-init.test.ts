import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInitialisers, scheduleOnce } from './deferred-init';
import { AppModule, MODULE_ORDER, type ModuleName } from './module';

class RecordingModule extends AppModule {
  constructor(
    name: ModuleName,
    private readonly log: string[],
    private readonly fails: boolean,
  ) {
    super(name);
  }
  protected setup(): void {
    if (this.fails) throw new Error('falta un control');
    this.log.push(this.name);
  }
}

function modules(log: string[], failing?: ModuleName) {
  const entries = MODULE_ORDER.map((name) => [name, new RecordingModule(name, log, name === failing)]);
  return Object.fromEntries(entries) as Record<ModuleName, RecordingModule>;
}

describe('runInitialisers', () => {
  it('initialises every module once, in the fixed order', () => {
    const order: string[] = [];
    const all = modules(order);
    runInitialisers(all, () => {});
    runInitialisers(all, () => {});
    expect(order).toEqual([...MODULE_ORDER]);
  });

  it('stops at the first failure, logs it, and leaves the later modules uninitialised', () => {
    const order: string[] = [];
    const logged: string[] = [];
    const all = modules(order, 'ranking');
    runInitialisers(all, (m) => logged.push(m));
    expect(order).toEqual(['session', 'home', 'questions']);
    expect(logged).toEqual(['Falló la inicialización del módulo ranking: falta un control']);
    expect(MODULE_ORDER.filter((name) => all[name].ready)).toEqual(['session', 'home', 'questions']);
  });
});

describe('scheduleOnce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first screen is up before the delay ends', 0, 5000],
    ['the first screen comes after the delay', 7000, 7000],
  ])('runs once when %s', async (_case, screenAfterMs, expectedAtMs) => {
    const run = vi.fn();
    const firstScreen = new Promise<void>((resolve) => setTimeout(resolve, screenAfterMs));
    scheduleOnce((fn, ms) => setTimeout(fn, ms), 5000, firstScreen, run);
    await vi.advanceTimersByTimeAsync(expectedAtMs - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
