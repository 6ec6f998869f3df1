// The count of requests in flight. The shell shows the loading indicator when
// the count leaves 0 and hides it when the count is back at 0; every request
// counts but those the client makes in the background on its own (the
// banners' hourly refresh).

export type ActivityChange = 'started' | 'idle';
export type ActivityListener = (change: ActivityChange) => void;

export class NetworkActivity {
  private count = 0;
  private readonly listeners = new Set<ActivityListener>();

  get inFlight(): number {
    return this.count;
  }

  /** Calls the listener on every 0→1 ("started") and 1→0 ("idle") change; returns its removal. */
  onChange(listener: ActivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Counts one request in; the returned function counts it out. Calling that
   * function again does nothing, so a request that ends along two paths (a
   * reply and an exception) still ends once.
   */
  begin(): () => void {
    this.count += 1;
    if (this.count === 1) this.notify('started');
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.count -= 1;
      if (this.count === 0) this.notify('idle');
    };
  }

  private notify(change: ActivityChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // A faulty listener must not leave the count (and the indicator)
        // stuck; its error still surfaces, outside the request's path.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
