// A browser's own Back is the client's back button. Every step the client's
// navigation adds becomes an entry of the browser's history, so Back stays
// on the page and reaches it as a `backbutton` event, which the back-button
// policy answers as it answers a phone's key. Where the policy keeps the
// screen, the entry Back took is put back; where it exits and the window
// cannot close itself (a tab the player opened), the client goes back to its
// first entry, so that the next Back leaves it the way a browser leaves a page.

const STEP_KEY = 'zentoraStep';

export interface BackEvents {
  /** Delivers one press of the back button; whatever the policy does happens during the call. */
  press(): void;
}

/** The step an entry of the browser's history stands for: 0 for the page's own first entry. */
function stepOf(state: unknown): number {
  const step = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[STEP_KEY] : undefined;
  return typeof step === 'number' ? step : 0;
}

export class HistoryBack {
  /** The entry of the browser's history the page is on, counted from the page's own. */
  private step: number;
  /** The navigation history's length, as last heard. */
  private length = 0;
  private pressing: { shrunk: boolean; exited: boolean } | null = null;
  private leaving = false;

  constructor(
    private readonly win: Pick<Window, 'history' | 'addEventListener'>,
    private readonly events: BackEvents,
  ) {
    // A reloaded page is still on the entry it was on.
    this.step = stepOf(win.history.state);
    win.addEventListener('popstate', (event) => this.moved(stepOf((event as PopStateEvent).state)));
  }

  /** Hears the navigation history's length after each change: each step it adds becomes an entry. */
  historyLength(length: number): void {
    if (length > this.length) this.addEntry();
    else if (length < this.length && this.pressing) this.pressing.shrunk = true;
    this.length = length;
  }

  /** The policy exits; a window that stays open goes back to its first entry when the press was the browser's. */
  exited(windowClosed: boolean): void {
    if (!this.pressing) return;
    this.pressing.exited = true;
    if (windowClosed || this.step === 0) return;
    this.leaving = true;
    this.win.history.go(-this.step);
  }

  private moved(step: number): void {
    const back = step < this.step;
    this.step = step;
    if (this.leaving) {
      this.leaving = false;
      return;
    }
    // Forward leads nowhere in the client: its screens have no forward step.
    if (!back) return;
    this.pressing = { shrunk: false, exited: false };
    try {
      this.events.press();
    } finally {
      const { shrunk, exited } = this.pressing;
      this.pressing = null;
      if (!shrunk && !exited) this.addEntry();
    }
  }

  private addEntry(): void {
    this.step += 1;
    this.win.history.pushState({ [STEP_KEY]: this.step }, '');
  }
}
