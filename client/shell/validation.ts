// The forms' validation facility: rules per field, each broken rule's message
// directly below its field (an element `field-error` naming the field in
// `data-for`), fields the player cannot see skipped. The standard Spanish
// messages serve wherever a form gives no text of its own.

export interface FieldRules {
  readonly required?: boolean;
  readonly minlength?: number;
  readonly maxlength?: number;
  /** The id of a field this one must equal. */
  readonly equalTo?: string;
  readonly email?: boolean;
  readonly number?: boolean;
  readonly min?: number;
  readonly max?: number;
  /** Texts of this form's own, by rule; the standard ones fill the rest. */
  readonly messages?: Partial<Record<RuleName, string>>;
}

export type RuleName = 'required' | 'minlength' | 'maxlength' | 'equalTo' | 'email' | 'number' | 'min' | 'max';

export const STANDARD_MESSAGES = {
  required: () => 'Este campo es obligatorio.',
  minlength: (n: number) => `Ingresá al menos ${n} caracteres.`,
  maxlength: (n: number) => `Ingresá como máximo ${n} caracteres.`,
  equalTo: () => 'Los valores no coinciden.',
  email: () => 'Ingresá una dirección de email válida.',
  number: () => 'Ingresá un número válido.',
  min: (n: number) => `Ingresá un valor mayor o igual a ${n}.`,
  max: (n: number) => `Ingresá un valor menor o igual a ${n}.`,
} as const;

// One "@", something on both sides, a dot in the domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NUMBER = /^-?(?:\d+(?:[.,]\d+)?|[.,]\d+)$/;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isField(element: Element | null): element is Field {
  return element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement;
}

/** A field inside a hidden block (or hidden itself) is not validated. */
function isShown(field: Field): boolean {
  if (field instanceof HTMLInputElement && field.type === 'hidden') return false;
  if (field.closest('[hidden]')) return false;
  const view = field.ownerDocument.defaultView;
  return !view || view.getComputedStyle(field).display !== 'none';
}

function numeric(value: string): number {
  return Number(value.replace(',', '.'));
}

/** The first broken rule's message for a value, or null when the value passes. */
export function firstBrokenRule(value: string, rules: FieldRules, other: (id: string) => string): string | null {
  const text = (name: RuleName, standard: string) => rules.messages?.[name] ?? standard;
  const empty = value.trim() === '';
  if (rules.required && empty) return text('required', STANDARD_MESSAGES.required());
  if (empty && rules.equalTo === undefined) return null;
  if (rules.minlength !== undefined && value.length < rules.minlength) return text('minlength', STANDARD_MESSAGES.minlength(rules.minlength));
  if (rules.maxlength !== undefined && value.length > rules.maxlength) return text('maxlength', STANDARD_MESSAGES.maxlength(rules.maxlength));
  if (rules.equalTo !== undefined && value !== other(rules.equalTo)) return text('equalTo', STANDARD_MESSAGES.equalTo());
  if (empty) return null;
  if (rules.email && !EMAIL.test(value)) return text('email', STANDARD_MESSAGES.email());
  if ((rules.number || rules.min !== undefined || rules.max !== undefined) && !NUMBER.test(value.trim())) {
    return text('number', STANDARD_MESSAGES.number());
  }
  if (rules.min !== undefined && numeric(value) < rules.min) return text('min', STANDARD_MESSAGES.min(rules.min));
  if (rules.max !== undefined && numeric(value) > rules.max) return text('max', STANDARD_MESSAGES.max(rules.max));
  return null;
}

/** Scrolls `element` to the middle of the view, clear of the fixed bars, and focuses it. */
export function bringToFocus(element: HTMLElement): void {
  element.scrollIntoView({ block: 'center' });
  element.focus({ preventScroll: true });
}

export class FormValidator {
  constructor(
    private readonly form: ParentNode,
    private readonly rules: Readonly<Record<string, FieldRules>>,
  ) {
    // A message stays only while it applies: editing a field checks again
    // the messages on show that depend on it. Fields without a message wait
    // for the next validation, so nobody is scolded while still typing.
    if (form instanceof EventTarget) {
      for (const type of ['input', 'change']) form.addEventListener(type, (event) => this.recheck(event.target));
    }
    for (const [id, fieldRules] of Object.entries(rules)) {
      if (fieldRules.required) this.field(id)?.setAttribute('aria-required', 'true');
    }
  }

  /** Checks every shown field, showing or hiding each message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const [id, rules] of Object.entries(this.rules)) {
      const field = this.field(id);
      if (!field) continue;
      const message = isShown(field) ? this.check(field, rules) : null;
      this.show(field, message);
      if (message !== null) valid = false;
    }
    return valid;
  }

  /**
   * Brings the first field (in the form's order) whose message shows into
   * view and gives it the focus, so that the player sees what stopped the
   * form; false when no message shows.
   */
  focusFirstInvalid(): boolean {
    const invalid = Object.keys(this.rules)
      .map((id) => this.field(id))
      .filter((field): field is Field => field?.getAttribute('aria-invalid') === 'true')
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    const first = invalid[0];
    if (!first) return false;
    bringToFocus(first);
    return true;
  }

  /** Hides every message (a form that is emptied starts clean). */
  reset(): void {
    for (const id of Object.keys(this.rules)) {
      const field = this.field(id);
      if (field) this.show(field, null);
    }
  }

  private recheck(target: EventTarget | null): void {
    if (!(target instanceof Element) || !isField(target)) return;
    for (const [id, rules] of Object.entries(this.rules)) {
      if (id !== target.id && rules.equalTo !== target.id) continue;
      const field = this.field(id);
      if (field && field.getAttribute('aria-invalid') === 'true') this.show(field, isShown(field) ? this.check(field, rules) : null);
    }
  }

  private check(field: Field, rules: FieldRules): string | null {
    // A number field holding something that is no number reads as empty, so
    // only the browser's own flag tells that the player typed anything.
    const numeric = rules.number || rules.min !== undefined || rules.max !== undefined;
    if (numeric && field instanceof HTMLInputElement && field.validity?.badInput) {
      return rules.messages?.number ?? STANDARD_MESSAGES.number();
    }
    return firstBrokenRule(field.value, rules, (other) => this.field(other)?.value ?? '');
  }

  private field(id: string): Field | null {
    const found = this.form.querySelector(`[id="${id}"]`);
    return isField(found) ? found : null;
  }

  private show(field: Field, message: string | null): void {
    let box = field.nextElementSibling;
    if (!(box instanceof HTMLElement && box.classList.contains('field-error') && box.dataset.for === field.id)) {
      if (message === null) return;
      box = field.ownerDocument.createElement('p');
      box.className = 'field-error';
      (box as HTMLElement).dataset.for = field.id;
      field.after(box);
    }
    const element = box as HTMLElement;
    element.textContent = message ?? '';
    element.hidden = message === null;
    field.setAttribute('aria-invalid', message === null ? 'false' : 'true');
  }
}
