// The contact module `contact`: the message to the operators, with the
// reply address the player gives. Each opening from the more menu starts
// with the player's own address and an empty message; a failed sending
// keeps what was typed, so it can be sent again.
import { callBack, type Completion } from '../service/index';
import type { App } from '../shell/app';
import { block, inputField, onTap, textArea } from '../shell/dom';
import { AppModule } from '../shell/module';
import { tappedElement } from '../shell/tapped';
import { FormValidator, type FieldRules } from '../shell/validation';
import { FieldLimit } from '../../contract/wire/limits';
import { showContactParts } from './contact-screen';
import { CONTACT } from './ids';

export const CONTACT_RULES: Readonly<Record<string, FieldRules>> = {
  [CONTACT.email]: { required: true, email: true, maxlength: FieldLimit.email },
  [CONTACT.message]: { required: true, maxlength: FieldLimit.comment },
};

/** The more menu's entry that opens the screen. */
const MENU_ENTRY = '.more-menu-entry[data-target="Contacto"]';

export class ContactModule extends AppModule {
  private validator: FormValidator | null = null;

  constructor(private readonly app: App) {
    super('contact');
  }

  // The form is in the document from load, so its rules are set here
  // rather than when the screen is first created, which may come first.
  protected setup(): void {
    this.validator = new FormValidator(block(this.app.doc, CONTACT.form), CONTACT_RULES);
    this.events();
  }

  createcontact(email: string, comment: string, callback?: Completion): void {
    void this.app.general.service
      .call('/contact/create', { Email: email, Comment: comment })
      .then((outcome) => (outcome.ok ? callBack(callback, true) : callBack(callback, false)));
  }

  events(): void {
    const { doc } = this.app;
    doc.addEventListener('click', (event) => {
      if (tappedElement(event, MENU_ENTRY)) this.open();
    });
    onTap(doc, CONTACT.send, () => this.send());
  }

  private open(): void {
    const { doc } = this.app;
    textArea(doc, CONTACT.message).value = '';
    this.validator?.reset();
    showContactParts(doc, { form: true, error: false, success: false });
    inputField(doc, CONTACT.email).value = this.app.modules.session.user.Email ?? '';
  }

  private send(): void {
    if (!this.validator?.validate()) return;
    const { doc } = this.app;
    this.createcontact(inputField(doc, CONTACT.email).value, textArea(doc, CONTACT.message).value, (success) =>
      showContactParts(doc, { form: !success, error: !success, success }),
    );
  }
}
