// The signed-in player. The session user is the whole login reply, kept in
// memory and, as JSON text, in the device's store under "logindata". The
// module's operations live in the files of their features; this class is
// where the rest of the client finds them.
import type { CredentialPairValue, Completion } from '../service/index';
import type { UserTypeId } from '../../contract/wire/account';
import type { App } from '../shell/app';
import { inputField, onTap } from '../shell/dom';
import { AppModule } from '../shell/module';
import { LOGOUT } from '../shell/ids';
import type { FormValidator } from '../shell/validation';
import { clearActivationCode, confirmAccount, reenviarMailActivacion, verificarUsuario } from './activation';
import type { FacebookIdentity } from './facebook';
import { ACTIVATION, LOGIN, PASSWORD_CHANGE, RECOVERY_MAIL, REGISTRATION } from './ids';
import {
  checksession,
  facebookLogin,
  makelogin,
  submitLogin,
  updatenotificationkey,
  updatenotificationkeyifrequired,
} from './login';
import { cambiarPassword, changePassword, clearPasswordChange, clearRecoveryMail, generarCodigoVerificacion, requestRecoveryCode } from './recovery';
import { LoginStatus } from './login-status';
import { verifyLoginRedirection } from './redirection';
import {
  createUser,
  generarCodigouser,
  loadRegisterList,
  showProperRegisterPage,
  startFacebookRegistration,
  startLocalRegistration,
} from './registration';
import { registerValidator, resetRegistrationForm, type RegistrationKind } from './registration-form';
import { readStoredSession, writeStoredSession } from './session-store';
import type { SessionUser } from './session-user';
import { getplayerstatus, showplayerstatusbar } from './status-bar';

export { SESSION_KEY } from './session-store';
export type { SessionPlayer, SessionUser } from './session-user';

export class SessionModule extends AppModule {
  /** The kind of sign-up in progress: "L" local, "F" Facebook. */
  regiterType: RegistrationKind = 'L';
  user: SessionUser = {};
  /** The provider's token of the Facebook registration in progress. */
  facebookAccessToken: string | undefined;
  private rules: FormValidator | null = null;
  private readonly waiting: (() => void)[] = [];
  readonly loginStatus: LoginStatus;

  constructor(private readonly app: App) {
    super('session');
    this.loginStatus = new LoginStatus(app.doc);
  }

  protected setup(): void {
    this.user = {};
    void this.checksession();
    this.events();
  }

  override init(): void {
    super.init();
    // In a later turn, as the restore does: the modules initialised after
    // this one (the reference lists of the registration form) exist by then.
    void Promise.resolve().then(() => this.waiting.splice(0).forEach((action) => action()));
  }

  /**
   * Runs `action` now, or once the module is initialised: the Facebook
   * buttons work from the start, and a sign-in that ends before the module
   * exists goes on when it does.
   */
  whenReady(action: () => void): void {
    if (this.ready) action();
    else this.waiting.push(action);
  }

  /** `UserId` and `Token` of the session user, or null while nobody is signed in. */
  credentialPair(): CredentialPairValue | null {
    const id = this.user.Id;
    const token = this.user.MobileToken;
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof token !== 'string') return null;
    return { UserId: id, Token: token };
  }

  // ---- store

  /** Makes `record` the session user, then stores it. */
  async save(record: SessionUser): Promise<void> {
    this.user = record;
    await writeStoredSession(this.app.platform.store, record);
  }

  /** Restores the stored session user (and writes it back); its text, or undefined when there is none. */
  async get(): Promise<string | undefined> {
    const stored = await readStoredSession(this.app.platform.store);
    if (!stored) return undefined;
    await this.save(stored.user).catch(() => {});
    return stored.text;
  }

  /** Empties the device's store and forgets the session user. */
  async clear(): Promise<void> {
    this.user = {};
    await this.app.platform.store.clear();
  }

  // ---- sign-in

  checksession(): Promise<void> {
    return checksession(this.app, this);
  }

  makelogin(
    username: string,
    password: string,
    userTypeId: UserTypeId,
    facebookId: string,
    googleId: string,
    callback?: Completion,
    facebookAccessToken?: string,
  ): void {
    const fields = { username, password, userTypeId, facebookId, googleId, facebookAccessToken };
    void makelogin(this.app, this, fields, callback);
  }

  /** `SubmitLogin`. */
  submitlogin(): void {
    submitLogin(this.app, this);
  }

  /** The rest of `btnLoginFb` once Facebook has signed the player in. */
  facebooklogin(identity: FacebookIdentity): void {
    facebookLogin(this.app, this, identity);
  }

  updatenotificationkeyifrequired(): Promise<void> {
    return updatenotificationkeyifrequired(this.app, this);
  }

  updatenotificationkey(): Promise<void> {
    return updatenotificationkey(this.app);
  }

  verifyLoginRedirection(): void {
    verifyLoginRedirection(this.app, this);
  }

  /** Login's before-show: empty sign-in fields and an empty registration form. */
  prepareLoginScreen(): void {
    const doc = this.app.doc;
    for (const id of [LOGIN.userName, LOGIN.password]) inputField(doc, id).value = '';
    resetRegistrationForm(doc);
    this.facebookAccessToken = undefined;
    this.rules?.reset();
  }

  // ---- registration and activation

  /** The registration form's rules, set up when `Registro` is first created. */
  registerRules(): FormValidator {
    this.rules ??= registerValidator(this.app.doc);
    return this.rules;
  }

  showProperRegisterPage(): void {
    showProperRegisterPage(this.app, this);
  }

  /** The rest of `btnRegistroFb` once Facebook has given the profile. */
  startfacebookregistration(identity: FacebookIdentity): void {
    startFacebookRegistration(this.app, this, identity);
  }

  generarCodigouser(registrationid: string, callback?: Completion<[userId: number]>): void {
    void generarCodigouser(this.app, this, registrationid, callback);
  }

  verificarUsuario(userid: string, codigo: string, callback?: Completion): void {
    verificarUsuario(this.app, userid, codigo, callback);
  }

  reenviarMailActivacion(): void {
    reenviarMailActivacion(this.app);
  }

  /** `ConfirmaRegistroUser`'s before-show. */
  clearActivationCode(): void {
    clearActivationCode(this.app);
  }

  loaduniversities(): void {
    loadRegisterList(this.app, 'university');
  }

  loadlanguages(): void {
    loadRegisterList(this.app, 'language');
  }

  loadcountries(): void {
    loadRegisterList(this.app, 'country');
  }

  loadspecialities(): void {
    loadRegisterList(this.app, 'speciality');
  }

  // ---- password recovery

  generarCodigoVerificacion(email: string, callback?: Completion<[userId: number]>): void {
    generarCodigoVerificacion(this.app, email, callback);
  }

  cambiarPassword(userid: string, codigo: string, password: string, callback?: Completion): void {
    cambiarPassword(this.app, userid, codigo, password, callback);
  }

  /** `OlvidePassword`'s before-show. */
  clearRecoveryMail(): void {
    clearRecoveryMail(this.app);
  }

  /** `CambiarPassword`'s before-show. */
  clearPasswordChange(): void {
    clearPasswordChange(this.app);
  }

  // ---- status bar

  getplayerstatus(callback?: Completion): void {
    getplayerstatus(this.app, this, callback);
  }

  showplayerstatusbar(settled?: () => void): void {
    showplayerstatusbar(this.app, this, settled);
  }

  // ---- controls

  /** Binds the controls of the account screens and the sign-out entry; the Facebook buttons are the shell's. */
  events(): void {
    const doc = this.app.doc;
    onTap(doc, LOGIN.submit, () => this.submitlogin());
    onTap(doc, LOGIN.localRegistration, () => startLocalRegistration(this.app, this));
    onTap(doc, REGISTRATION.create, () => createUser(this.app, this));
    onTap(doc, REGISTRATION.returnToLogin, () => this.app.screens.navigate('Login'));
    onTap(doc, ACTIVATION.confirm, () => confirmAccount(this.app, this));
    onTap(doc, ACTIVATION.resendMail, () => this.reenviarMailActivacion());
    onTap(doc, RECOVERY_MAIL.send, () => requestRecoveryCode(this.app, this));
    onTap(doc, PASSWORD_CHANGE.send, () => changePassword(this.app, this));
    doc.getElementById(LOGOUT)?.addEventListener('click', () => {
      // Sign-out always ends on the login screen, even if the device could
      // not empty its store.
      void this.clear()
        .catch(() => {})
        .then(() => this.app.screens.navigate('Login'));
    });
  }
}
