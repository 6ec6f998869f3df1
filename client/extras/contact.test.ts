// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FieldLimit } from '../../contract/wire/limits';
import { FAILURE_TEXT_T1 } from '../service/index';
import { STANDARD_MESSAGES } from '../shell/validation';
import { ClientTestbed, OK } from '../test-support/client-testbed';
import { NO_CONNECTION } from '../test-support/fake-service';
import { signedIn } from '../test-support/signed-in';
import { CONTACT_ERROR_TEXT, CONTACT_SUCCESS_TEXT } from './contact-screen';
import { CONTACT } from './ids';

// Timers are faked before a test builds its bed, so timers the client sets while being built are
// fake too. The real ones return after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * shown() filters this list, so expected results must keep its order: form, then error, then
 * success.
 */
const PARTS = [CONTACT.form, CONTACT.error, CONTACT.success];
/**
 * Has to equal the address in the session that signedIn sets up, because opening the screen copies
 * session.user.Email into the field.
 */
const OWN_EMAIL = 'ana@example.com';

/**
 * Builds a new client for each call, so no typed text or box state passes between tests. The
 * helpers are put on the bed object itself and sit beside its own methods.
 */
function contactBed() {
  const bed = signedIn(new ClientTestbed());
  // Goes through the menu entry because the contact module resets the form in its click handler
  // for that entry; reaching the screen another way would leave the form as it was.
  const open = async () => {
    bed.app.menu.toggle();
    bed.doc.querySelector<HTMLElement>('#menuAC [data-target="Contacto"]')?.click();
    await bed.wait();
  };
  // Reads the hidden flag of each part, the one showContactParts sets, and not whether the screen
  // itself is showing.
  const shown = () => PARTS.filter((id) => !bed.element(id).hidden);
  // Gives pairs of field id and text. Hidden messages are dropped, so one that stays in the
  // document after a reset does not count.
  const messages = () => [...bed.doc.querySelectorAll<HTMLElement>('.field-error')].filter((m) => !m.hidden).map((m) => [m.dataset.for, m.textContent]);
  const field = (id: string) => bed.element(id) as HTMLInputElement | HTMLTextAreaElement;
  const send = async () => {
    bed.tap(CONTACT.send);
    await bed.wait();
  };
  return Object.assign(bed, { open, shown, messages, field, send });
}

describe('opening Contacto from the more menu', () => {
  it('shows the form alone, with the player\'s own address and an empty message', async () => {
    const bed = contactBed();
    await bed.open();
    expect(bed.screen).toBe('Contacto');
    expect(bed.shown()).toEqual([CONTACT.form]);
    expect(bed.field(CONTACT.email).value).toBe(OWN_EMAIL);
    expect(bed.field(CONTACT.message).value).toBe('');
    expect(bed.element(CONTACT.error).textContent).toBe(CONTACT_ERROR_TEXT);
    expect(bed.element(CONTACT.success).textContent).toBe(CONTACT_SUCCESS_TEXT);
  });

  // No opening is needed here: the form is in the document from load.
  it('has fields that take no more than the service does', () => {
    const bed = contactBed();
    expect([bed.field(CONTACT.email).maxLength, bed.field(CONTACT.message).maxLength]).toEqual([FieldLimit.email, FieldLimit.comment]);
    expect((bed.field(CONTACT.email) as HTMLInputElement).type).toBe('email');
  });

  it('after a success brings the form back, emptied, with the own address and no box', async () => {
    const bed = contactBed();
    await bed.open();
    // Typing a different address first makes the last check meaningful: the own address can only
    // come back if opening writes it again.
    bed.fill({ [CONTACT.email]: 'otra@example.com', [CONTACT.message]: 'Hola' });
    await bed.send();
    expect(bed.shown()).toEqual([CONTACT.success]);
    await bed.open();
    expect(bed.shown()).toEqual([CONTACT.form]);
    expect([bed.field(CONTACT.email).value, bed.field(CONTACT.message).value]).toEqual([OWN_EMAIL, '']);
    expect(bed.messages()).toEqual([]);
  });
});

describe('sending', () => {
  // The third case sits on the boundary: a text of exactly FieldLimit.comment characters must
  // still pass the maxlength rule.
  it.each([
    ['the own address', OWN_EMAIL, 'Encontré un error en la pregunta 12.'],
    ['another address the player typed', 'respuestas@otro.example', 'Línea uno\nLínea dos'],
    ['a message of exactly the most characters', OWN_EMAIL, 'x'.repeat(FieldLimit.comment)],
  ])('sends %s and the message in the fixed order, then shows only the success box', async (_case, email, message) => {
    const bed = contactBed();
    await bed.open();
    bed.fill({ [CONTACT.email]: email, [CONTACT.message]: message });
    await bed.send();
    // Comparing the raw body fixes the key order as well as the values, and the one-element list
    // proves a single request. The module passes only Email and Comment, so UserId and Token are
    // added by the service call.
    expect(bed.sent('/contact/create').map((r) => r.raw)).toEqual([JSON.stringify({ UserId: 12, Token: 'tok-12', Email: email, Comment: message })]);
    expect(bed.shown()).toEqual([CONTACT.success]);
  });

  it.each([
    ['an empty message', { [CONTACT.message]: '' }, [[CONTACT.message, STANDARD_MESSAGES.required()]]],
    ['a blank message', { [CONTACT.message]: '   ' }, [[CONTACT.message, STANDARD_MESSAGES.required()]]],
    ['an empty address', { [CONTACT.email]: '' }, [[CONTACT.email, STANDARD_MESSAGES.required()]]],
    ['a malformed address', { [CONTACT.email]: 'ana@example' }, [[CONTACT.email, STANDARD_MESSAGES.email()]]],
  ])('blocks %s with a message under its field', async (_case, values, expected) => {
    const bed = contactBed();
    await bed.open();
    // The case's values are spread last and override the valid default. With an empty address the
    // message stays 'Hola', so just the one field fails.
    bed.fill({ [CONTACT.message]: 'Hola', ...values });
    await bed.send();
    expect(bed.sent('/contact/create')).toEqual([]);
    expect(bed.messages()).toEqual(expected);
    // messages() proves the text and the field it names; this proves the place, directly after the
    // field.
    for (const [id] of expected) expect(bed.element(id ?? '').nextElementSibling?.className).toBe('field-error');
  });

  // The module itself raises no alert, it only learns that the outcome was not ok. A refusal shows
  // the service's own words, a missing reply the fixed failure text.
  it.each([
    ['a refusal', { ErrorCode: 10, ErrorMessage: 'Ya nos enviaste 10 mensajes en la última hora. Intentá nuevamente más tarde.' }, 'Ya nos enviaste 10 mensajes en la última hora. Intentá nuevamente más tarde.'],
    ['no reply', NO_CONNECTION, FAILURE_TEXT_T1],
  ])('after %s shows the alert, then the error box beside the form as typed, and sends again', async (_case, reply, alert) => {
    const bed = contactBed();
    await bed.open();
    bed.reply('/contact/create', reply);
    bed.fill({ [CONTACT.email]: 'otra@example.com', [CONTACT.message]: 'Mi mensaje' });
    await bed.send();
    expect(bed.alerts).toEqual([alert]);
    expect(bed.shown()).toEqual([CONTACT.form, CONTACT.error]);
    // Only opening from the menu clears the fields, so a failed sending leaves both as typed.
    expect([bed.field(CONTACT.email).value, bed.field(CONTACT.message).value]).toEqual(['otra@example.com', 'Mi mensaje']);

    // The second try goes out without reopening or retyping. Success must then hide the error box
    // left by the first try.
    bed.reply('/contact/create', OK);
    await bed.send();
    expect(bed.sent('/contact/create')).toHaveLength(2);
    expect(bed.shown()).toEqual([CONTACT.success]);
  });
});
