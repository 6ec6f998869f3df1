// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { lateModule } from './late-module';
import { AppModule, ModuleNotReadyError } from './module';

class RankingLike extends AppModule {
  list: string[] = [];
  readonly seen: string[] = [];

  constructor() {
    super('ranking');
  }

  protected setup(): void {
    this.list = ['ana'];
    document.addEventListener('ranking-tap', () => this.seen.push(`tap with ${this.list.length}`));
  }

  refresh(): string {
    if (!this.ready) throw new ModuleNotReadyError(this.name);
    this.list = [...this.list, 'bea'];
    return this.list.join(',');
  }
}

describe('a module whose code comes later', () => {
  it('is one object from load on: not ready, then the arrived module in every read, write and call', () => {
    const late = lateModule('ranking');
    const held = late.module;
    expect(held.ready).toBe(false);
    expect(held.name).toBe('ranking');

    const made = new RankingLike();
    late.arrive(made);
    held.init();
    const ranking = held as RankingLike;
    expect(ranking.ready).toBe(true);
    expect(made.ready).toBe(true);
    expect(ranking.refresh()).toBe('ana,bea');
    ranking.list = ['carla'];
    expect(made.list).toEqual(['carla']);
    // A binding made in its set-up sees the same state as the held object.
    document.dispatchEvent(new Event('ranking-tap'));
    expect(ranking.seen).toEqual(['tap with 1']);
    expect(ranking).toBeInstanceOf(RankingLike);
  });

  it('keeps what was set on it before the code came, such as a wrapper of init taken beforehand', () => {
    const late = lateModule('ranking');
    const held = late.module;
    const order: string[] = [];
    const original = held.init.bind(held);
    held.init = () => {
      order.push('wrapped');
      original();
    };

    late.arrive(new RankingLike());
    held.init();
    expect(order).toEqual(['wrapped']);
    expect(held.ready).toBe(true);
    expect((held as RankingLike).list).toEqual(['ana']);
  });

  it('arrives once', () => {
    const late = lateModule('ranking');
    late.arrive(new RankingLike());
    expect(() => late.arrive(new RankingLike())).toThrow();
  });
});
