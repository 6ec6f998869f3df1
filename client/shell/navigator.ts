// Screens and pop-ups with their history. Every navigation adds a step; an
// open pop-up is a step of its own, so going back closes it. Pop-up steps are
// only ever on top: navigating away closes the open pop-up and drops its step.
import { closeDialog, showDialog } from './dialog';
import type { ScreenHooks } from './screen-hooks';
import { SCREEN_IDS, type ScreenId } from './screens';

export type HistoryStep = { readonly kind: 'screen'; readonly id: ScreenId } | { readonly kind: 'popup'; readonly id: string };

export class Navigator {
  private readonly history: HistoryStep[] = [];
  private readonly created = new Set<ScreenId>();
  private shown: ScreenId | null = null;

  constructor(
    private readonly doc: Document,
    private readonly hooks: ScreenHooks,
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

  /** Shows a screen and adds a step to the history. */
  navigate(id: ScreenId): void {
    this.dropPopup();
    this.addStep({ kind: 'screen', id });
    this.display(id);
  }

  /** Opens one of the current screen's pop-ups as a step of the history. */
  openPopup(id: string): void {
    const dialog = this.doc.getElementById(id);
    if (!(dialog instanceof HTMLDialogElement)) throw new Error(`No existe la ventana ${id}.`);
    this.dropPopup();
    this.addStep({ kind: 'popup', id });
    if (dialog.open) return;
    showDialog(dialog);
  }

  /** Closes the open pop-up: one step back. */
  closePopup(): void {
    this.dropPopup();
  }

  /** One step back: closes the open pop-up, or shows the previous screen. */
  back(): void {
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
  }
}
