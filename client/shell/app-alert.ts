// The app alert: an in-page modal titled with the app's title and closed by
// "OK". Alerts raised while one is open wait their turn, so none is lost.
import { closeDialog, showDialog } from './dialog';
import { APP_ALERT } from './ids';

interface PendingAlert {
  readonly message: string;
  readonly onDismiss?: () => void;
}

export class AppAlert {
  private readonly queue: PendingAlert[] = [];
  private current: PendingAlert | null = null;

  constructor(private readonly dialog: HTMLDialogElement) {
    dialog.querySelector(`#${APP_ALERT.ok}`)?.addEventListener('click', () => this.dismiss());
    // Escape must not close it behind the player's back: only "OK" does.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
  }

  show(message: string, onDismiss?: () => void): void {
    this.queue.push({ message, onDismiss });
    if (this.current === null) this.next();
  }

  private next(): void {
    const alert = this.queue.shift();
    this.current = alert ?? null;
    if (!alert) return;
    const text = this.dialog.querySelector(`#${APP_ALERT.message}`);
    if (text) text.textContent = alert.message;
    showDialog(this.dialog);
  }

  private dismiss(): void {
    const done = this.current;
    closeDialog(this.dialog);
    this.next();
    done?.onDismiss?.();
  }
}
