// The login screen is on display from the start, but its "Ingresar" and
// "Registrarme" are bound only when the session module starts, after the
// start-up delay; and a stored session is restored only then. Until the
// controls are live, the screen says it is getting ready, or, when a session
// is stored, that it is being restored; the controls themselves stay as
// they are, since what they do during the delay is fixed.
import { LOGIN } from './ids';
import './login-status.css';

export type LoginReadiness = 'preparing' | 'restoring' | 'ready';

export const LOGIN_STATUS_TEXT: Readonly<Record<Exclude<LoginReadiness, 'ready'>, string>> = {
  preparing: 'Preparando el ingreso…',
  restoring: 'Restaurando tu sesión…',
};

/** The controls that wait for the session module. */
const WAITING_CONTROLS = [LOGIN.submit, LOGIN.localRegistration];

export class LoginStatus {
  private state: LoginReadiness = 'preparing';

  constructor(private readonly doc: Document) {}

  /** At load: getting ready, and restoring if a session is stored. */
  start(sessionStored: Promise<boolean>): void {
    this.show();
    void sessionStored.then((stored) => {
      if (stored && this.state === 'preparing') this.set('restoring');
    });
  }

  /** The controls are live, and any restore has ended: opened a screen of the game, or left the player on Login. */
  ready(): void {
    this.set('ready');
  }

  private set(state: LoginReadiness): void {
    this.state = state;
    this.show();
  }

  private show(): void {
    const status = this.doc.getElementById(LOGIN.status);
    this.doc.getElementById('Login')?.setAttribute('data-readiness', this.state);
    if (status) {
      status.hidden = this.state === 'ready';
      status.textContent = this.state === 'ready' ? '' : LOGIN_STATUS_TEXT[this.state];
    }
    for (const id of WAITING_CONTROLS) {
      const control = this.doc.getElementById(id);
      if (this.state === 'ready') control?.removeAttribute('aria-describedby');
      else control?.setAttribute('aria-describedby', LOGIN.status);
    }
  }
}
