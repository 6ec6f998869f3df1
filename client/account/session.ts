// The signed-in player. The session user is the whole login reply, kept in
// memory and, as JSON text, in the device's store under "logindata".
import type { CredentialPairValue } from '../service/index';
import type { App } from '../shell/app';
import { AppModule } from '../shell/module';

export const SESSION_KEY = 'logindata';

/** The login reply as it arrived; empty before any sign-in and after sign-out. */
export type SessionUser = Readonly<Record<string, unknown>>;

export class SessionModule extends AppModule {
  /** The kind of sign-up in progress: "L" local, "F" Facebook. */
  regiterType: 'L' | 'F' = 'L';
  user: SessionUser = {};

  constructor(private readonly app: App) {
    super('session');
  }

  protected setup(): void {
    this.user = {};
    this.events();
  }

  /** `UserId` and `Token` of the session user, or null while nobody is signed in. */
  credentialPair(): CredentialPairValue | null {
    const id = this.user.Id;
    const token = this.user.MobileToken;
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof token !== 'string') return null;
    return { UserId: id, Token: token };
  }

  /** Empties the device's store and forgets the session user. */
  async clear(): Promise<void> {
    this.user = {};
    await this.app.platform.store.clear();
  }

  private events(): void {
    this.app.doc.getElementById('Logout')?.addEventListener('click', () => {
      void this.clear().then(() => this.app.screens.navigate('Login'));
    });
  }
}
