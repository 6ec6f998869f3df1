// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { recordScrolling, scrolledIntoView } from '../test-support/scrolling';
import { firstBrokenRule, FormValidator, type FieldRules } from './validation';

describe('firstBrokenRule', () => {
  const other = () => 'secreto';
  it.each<[string, string, FieldRules, string | null]>([
    ['empty required', '  ', { required: true }, 'Este campo es obligatorio.'],
    ['empty optional with other rules', '', { minlength: 5, email: true, number: true }, null],
    ['too short', 'abcd', { minlength: 5 }, 'Ingresá al menos 5 caracteres.'],
    ['too long', 'abcdef', { maxlength: 5 }, 'Ingresá como máximo 5 caracteres.'],
    ['own text for a rule', 'otra', { equalTo: 'p', messages: { equalTo: 'Las contraseñas no coinciden' } }, 'Las contraseñas no coinciden'],
    ['empty against a filled field', '', { equalTo: 'p' }, 'Los valores no coinciden.'],
    ['equal', 'secreto', { equalTo: 'p' }, null],
    ['bad e-mail', 'ana@', { email: true }, 'Ingresá una dirección de email válida.'],
    ['good e-mail', 'ana@example.com', { email: true }, null],
    ['not a number', '7a', { number: true }, 'Ingresá un número válido.'],
    ['below the minimum', '-1', { number: true, min: 0 }, 'Ingresá un valor mayor o igual a 0.'],
    ['decimal comma within bounds', '7,5', { min: 0, max: 10 }, null],
    ['above the maximum', '10.5', { min: 0, max: 10 }, 'Ingresá un valor menor o igual a 10.'],
    ['choice list at "Selecciona..."', '0', { min: 1, messages: { min: 'Seleccione una categoría' } }, 'Seleccione una categoría'],
  ])('%s', (_name, value, rules, expected) => {
    expect(firstBrokenRule(value, rules, other)).toBe(expected);
  });
});

describe('FormValidator', () => {
  it('shows each message directly below its field, skips hidden fields, and clears messages that no longer apply', () => {
    document.body.innerHTML = `<form>
      <input id="name" />
      <div id="block" hidden><input id="pass" type="password" /></div>
      <input id="code" type="hidden" />
    </form>`;
    const form = document.querySelector('form')!;
    const validator = new FormValidator(form, { name: { required: true }, pass: { required: true }, code: { required: true } });

    expect(validator.validate()).toBe(false);
    const errors = [...form.querySelectorAll<HTMLElement>('.field-error')];
    expect(errors.map((e) => [e.dataset.for, e.previousElementSibling?.id, e.textContent, e.hidden])).toEqual([
      ['name', 'name', 'Este campo es obligatorio.', false],
    ]);

    (document.getElementById('name') as HTMLInputElement).value = 'Ana';
    expect(validator.validate()).toBe(true);
    expect(errors[0]!.hidden).toBe(true);

    document.getElementById('block')!.hidden = false;
    expect(validator.validate()).toBe(false);
    expect(form.querySelector<HTMLElement>('.field-error[data-for="pass"]')?.hidden).toBe(false);
  });

  it('treats a number field holding something that is no number as broken, though it reads as empty', () => {
    document.body.innerHTML = `<form><input id="age" type="number" /></form>`;
    const field = document.getElementById('age') as HTMLInputElement;
    Object.defineProperty(field, 'validity', { value: { badInput: true } });
    const validator = new FormValidator(document.querySelector('form')!, { age: { number: true, min: 0 } });
    expect(validator.validate()).toBe(false);
    expect(document.querySelector('.field-error')?.textContent).toBe('Ingresá un número válido.');
  });

  it('takes a message away once an edit makes it no longer apply, and leaves untouched fields alone', () => {
    document.body.innerHTML = `<form><input id="pass" /><input id="again" /><input id="name" /></form>`;
    const form = document.querySelector('form')!;
    const validator = new FormValidator(form, { pass: { minlength: 5 }, again: { equalTo: 'pass' }, name: { required: true } });
    const type = (id: string, value: string) => {
      const field = document.getElementById(id) as HTMLInputElement;
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const shown = () => [...form.querySelectorAll<HTMLElement>('.field-error')].filter((e) => !e.hidden).map((e) => e.dataset.for);

    type('pass', 'abc');
    expect(shown()).toEqual([]);
    validator.validate();
    expect(shown()).toEqual(['pass', 'again', 'name']);
    type('pass', 'secreto');
    type('again', 'secreto');
    expect(shown()).toEqual(['name']);
  });
});

describe('the first field that stops a form', () => {
  it("is brought into view and focused in the form's order, whatever the order of the rules", () => {
    recordScrolling();
    document.body.innerHTML = `<form><input id="a" /><input id="b" /><input id="c" value="ok" /></form>`;
    const validator = new FormValidator(document.querySelector('form')!, { c: { required: true }, b: { required: true }, a: { minlength: 9 } });
    expect(validator.focusFirstInvalid()).toBe(false);
    (document.getElementById('a') as HTMLInputElement).value = 'corto';
    validator.validate();
    expect(validator.focusFirstInvalid()).toBe(true);
    expect(scrolledIntoView.map((element) => element.id)).toEqual(['a']);
    expect(document.activeElement?.id).toBe('a');
  });

  it('marks the fields its rules require', () => {
    document.body.innerHTML = `<form><input id="a" /><input id="b" /></form>`;
    new FormValidator(document.querySelector('form')!, { a: { required: true }, b: { maxlength: 3 } });
    expect([...document.querySelectorAll('[aria-required="true"]')].map((field) => field.id)).toEqual(['a']);
  });
});
