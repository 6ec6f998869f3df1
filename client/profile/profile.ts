// The `profile` module: the profile form filled from the session user (not
// from the service), its four choice lists, and the update, whose sent
// values replace the session user's and are stored on success.
import { loadChoiceList, type ReferenceListName } from '../account/reference-lists';
import { callBack, PROFILE_UPDATE_FAILED_TEXT, type Completion } from '../service/index';
import type { App } from '../shell/app';
import { block, onTap, plainAlert, selectField } from '../shell/dom';
import { AppModule } from '../shell/module';
import type { FormValidator } from '../shell/validation';
import { PROFILE } from './ids';
import { fillProfileForm, PROFILE_LISTS, profileUpdate, profileValidator, withUpdate } from './profile-form';

export const PROFILE_UPDATED_TEXT = 'Datos actualizados con éxito.';

export class ProfileModule extends AppModule {
  private rules: FormValidator | null = null;

  constructor(private readonly app: App) {
    super('profile');
  }

  protected setup(): void {
    this.events();
  }

  events(): void {
    onTap(this.app.doc, PROFILE.update, () => this.submit());
  }

  /** The form's rules, set up when `Perfil` is first created. */
  profileRules(): FormValidator {
    this.rules ??= profileValidator(this.app.doc);
    return this.rules;
  }

  loaduserdata(): void {
    fillProfileForm(this.app.doc, this.app.modules.session.user);
  }

  loaduniversities(): void {
    this.loadList('university');
  }

  loadlanguages(): void {
    this.loadList('language');
  }

  loadspecialities(): void {
    this.loadList('speciality');
  }

  loadcountries(): void {
    this.loadList('country');
  }

  makeupdate(callback?: Completion): void {
    const sent = profileUpdate(this.app.doc);
    void this.app.general.service.call('/user/update', sent).then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      const session = this.app.modules.session;
      session.save(withUpdate(session.user, sent)).then(
        () => callBack(callback, true),
        () => callBack(callback, false),
      );
    });
  }

  private submit(): void {
    if (!this.profileRules().validate()) return;
    this.app.general.loading.show();
    this.makeupdate((success) => {
      this.app.general.hideLoadingIfIdle();
      void plainAlert(this.app, success ? PROFILE_UPDATED_TEXT : PROFILE_UPDATE_FAILED_TEXT);
    });
  }

  private loadList(name: ReferenceListName): void {
    const { select, stored } = PROFILE_LISTS[name];
    loadChoiceList(this.app.use(name), {
      select: selectField(this.app.doc, select),
      notice: block(this.app.doc, PROFILE.error),
      form: block(this.app.doc, PROFILE.form),
      selected: () => this.app.modules.session.user.Player?.[stored],
    });
  }
}
