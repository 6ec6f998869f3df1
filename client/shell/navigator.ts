// Screens and pop-ups with their history. Every navigation adds a step; an
// open pop-up is a step of its own, so going back closes it. Pop-up steps are
// only ever on top: navigating away closes the open pop-up and drops its step.
// A step whose screen's code is still on its way waits for it, and the steps
// asked for after it wait their turn, so they take effect in the order asked.
import { closeDialog, showDialog } from './dialog';
import type { ScreenHooks } from './screen-hooks';
import { SCREEN_IDS, type ScreenId } from './screens';

export type HistoryStep = { readonly kind: 'screen'; readonly id: ScreenId } | { readonly kind: 'popup'; readonly id: string };

/** What a step to a screen (null: a pop-up or a step back) must wait for, or null to take it at once. */
export type StepGate = (screen: ScreenId | null) => Promise<void> | null;

export class Navigator {
  private readonly history: HistoryStep[] = [];
  private readonly created = new Set<ScreenId>();
  private shown: ScreenId | null = null;
  private waiting: Promise<void> | null = null;
  private queued = 0;

  constructor(
    private readonly doc: Document,
    private readonly hooks: ScreenHooks,
    private readonly gate: StepGate = () => null,
    /** Hears the history's length after each change. */
    private readonly onLengthChange: (length: number) => void = () => {},
  ) {}

  /** The screen on display, or null before the first one. */
  get current(): ScreenId | null {
    return this.shown;
  }

  /** The open pop-up's id, or null. */
  get popup(): string | null {
    const top = this.history.at(-1);
    return top?.kind === 'popup' ? top.id : null;
  }

  get steps(): readonly HistoryStep[] {
    return this.history;
  }

  /** Runs `action` once the steps asked for before it have been taken. */
  afterSteps(action: () => void): void {
    this.step(null, action, false);
  }

  /** Shows a screen and adds a step to the history. */
  navigate(id: ScreenId): void {
    this.step(id, () => {
      this.dropPopup();
      this.addStep({ kind: 'screen', id });
      this.display(id);
    });
  }

  /** Opens one of the current screen's pop-ups as a step of the history. */
  openPopup(id: string): void {
    this.step(null, () => {
      const dialog = this.doc.getElementById(id);
      if (!(dialog instanceof HTMLDialogElement)) throw new Error(`No existe la ventana ${id}.`);
      this.dropPopup();
      this.addStep({ kind: 'popup', id });
      if (dialog.open) return;
      showDialog(dialog);
      focusPrimaryAction(dialog);
    });
  }

  /** Closes the open pop-up: one step back. */
  closePopup(): void {
    this.step(null, () => this.dropPopup());
  }

  /** One step back: closes the open pop-up, or shows the previous screen. */
  back(): void {
    this.step(null, () => this.stepBack());
  }

  /** Takes a step now, or after what it and the steps before it wait for. */
  private step(screen: ScreenId | null, take: () => void, gated = true): void {
    const before = this.waiting ?? (gated ? this.gate(screen) : null);
    if (!before) {
      take();
      return;
    }
    this.queued += 1;
    this.waiting = before.then(() => {
      try {
        take();
      } catch (error) {
        // A step that fails fails as it would have at once: uncaught, and the later steps still go.
        queueMicrotask(() => {
          throw error;
        });
      } finally {
        this.queued -= 1;
        if (this.queued === 0) this.waiting = null;
      }
    });
  }

  private stepBack(): void {
    if (this.popup !== null) {
      this.dropPopup();
      return;
    }
    if (this.history.length < 2) return;
    this.dropStep();
    const previous = this.history.at(-1);
    if (previous?.kind === 'screen') this.display(previous.id);
  }

  private dropPopup(): void {
    const id = this.popup;
    if (id === null) return;
    this.dropStep();
    const dialog = this.doc.getElementById(id);
    if (!(dialog instanceof HTMLDialogElement) || !dialog.open) return;
    closeDialog(dialog);
  }

  private addStep(step: HistoryStep): void {
    this.history.push(step);
    this.onLengthChange(this.history.length);
  }

  private dropStep(): void {
    this.history.pop();
    this.onLengthChange(this.history.length);
  }

  private display(id: ScreenId): void {
    if (!this.created.has(id)) {
      this.created.add(id);
      this.hooks.run(id, 'firstcreation');
    }
    this.hooks.run(id, 'beforeshow');
    for (const screenId of SCREEN_IDS) {
      const element = this.doc.getElementById(screenId);
      if (element) element.hidden = screenId !== id;
    }
    this.shown = id;
    this.hooks.run(id, 'aftershow');
    focusHeading(this.doc, id);
  }
}

/**
 * A screen change moves the focus to the new screen's heading, so keyboard
 * and screen-reader users start at its top instead of on a hidden control.
 */
function focusHeading(doc: Document, id: ScreenId): void {
  doc.getElementById(id)?.querySelector<HTMLElement>('.screen-heading')?.focus();
}

/**
 * A pop-up opens with the focus on its primary action (the continue button
 * of a result, not its vote), where it has one; otherwise the dialog's own
 * first control keeps it.
 */
function focusPrimaryAction(dialog: HTMLDialogElement): void {
  dialog.querySelector<HTMLElement>('.button.primary:not(:disabled):not([hidden])')?.focus();
}
