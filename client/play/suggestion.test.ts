// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STANDARD_MESSAGES } from '../shell/validation';
import { FAILURE_TEXT_T1 } from '../service/index';
import { ClientTestbed, OK } from '../test-support/client-testbed';
import { NO_CONNECTION } from '../test-support/fake-service';
import { signedIn } from '../test-support/signed-in';
import { SUGGESTION } from './ids';
import { CHOOSE_CATEGORY_TEXT } from './suggestion-form';
import { suggestionOpener } from './suggestion-opening';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CATEGORIES = { ...OK, Categories: [{ Id: 1, Name: 'Cirugía General' }, { Id: 3, Name: 'Gineco-obstetricia' }] };
const FILLED = {
  [SUGGESTION.category]: '3',
  [SUGGESTION.body]: '¿Cuál es la <b>primera</b> causa?',
  [SUGGESTION.correctAnswer]: 'La correcta',
  [SUGGESTION.wrongAnswers[0]]: 'Otra',
  [SUGGESTION.wrongAnswers[1]]: 'Ninguna',
  [SUGGESTION.wrongAnswers[2]]: 'Todas',
};
const PARTS = [SUGGESTION.form, SUGGESTION.error, SUGGESTION.success];

async function suggestionBed() {
  const bed = signedIn(new ClientTestbed());
  bed.reply('/category/get', CATEGORIES);
  const open = async () => {
    bed.app.menu.toggle();
    bed.doc.querySelector<HTMLElement>('#menuAC [data-target="SugerirPregunta"]')?.click();
    await vi.dynamicImportSettled();
    await bed.wait();
  };
  const shown = () => PARTS.filter((id) => !bed.element(id).hidden);
  const options = () => [...(bed.element(SUGGESTION.category) as HTMLSelectElement).options].map((o) => [o.value, o.text]);
  const messages = () => [...bed.doc.querySelectorAll<HTMLElement>('.field-error')].filter((m) => !m.hidden).map((m) => [m.dataset.for, m.textContent]);
  const send = async () => {
    bed.tap(SUGGESTION.send);
    await bed.wait();
  };
  await open();
  return Object.assign(bed, { open, shown, options, messages, send });
}

describe('opening the suggestion screen', () => {
  it('from the more menu lists the categories after "Selecciona...", chosen, with the form and no box', async () => {
    const bed = await suggestionBed();
    expect(bed.screen).toBe('SugerirPregunta');
    expect(bed.paths()).toEqual(['/category/get']);
    expect(bed.options()).toEqual([['0', 'Selecciona...'], ['1', 'Cirugía General'], ['3', 'Gineco-obstetricia']]);
    expect((bed.element(SUGGESTION.category) as HTMLSelectElement).value).toBe('0');
    expect(bed.shown()).toEqual([SUGGESTION.form]);
  });

  it('shows an empty form again after a sent suggestion, and after a refused send with its messages', async () => {
    const bed = await suggestionBed();
    bed.fill(FILLED);
    await bed.send();
    expect(bed.shown()).toEqual([SUGGESTION.success]);
    await bed.open();
    expect(bed.shown()).toEqual([SUGGESTION.form]);
    expect(Object.keys(FILLED).map((id) => (bed.element(id) as HTMLInputElement).value)).toEqual(['0', '', '', '', '', '']);
    await bed.send();
    expect(bed.messages()).not.toEqual([]);
    await bed.open();
    expect(bed.messages()).toEqual([]);
  });

  it.each([
    ['refused', { ErrorCode: 3, ErrorMessage: 'Tu sesión expiró.' }, 'Tu sesión expiró.'],
    ['unreachable', NO_CONNECTION, FAILURE_TEXT_T1],
  ])('with the categories %s shows the alert and only the error box, until an opening that gets them', async (_, reply, alert) => {
    const bed = await suggestionBed();
    bed.reply('/category/get', reply);
    await bed.open();
    expect(bed.alerts).toEqual([alert]);
    expect(bed.shown()).toEqual([SUGGESTION.error]);
    bed.reply('/category/get', CATEGORIES);
    await bed.open();
    expect(bed.shown()).toEqual([SUGGESTION.form]);
  });
});

describe('sending a suggestion', () => {
  it('sends the question with the category as text and the correct answer first, then shows only the success box', async () => {
    const bed = await suggestionBed();
    bed.fill(FILLED);
    await bed.send();
    const answer = (Answer: string, IsValidAnswer: boolean) => ({ Answer, IsValidAnswer });
    expect(bed.sent('/question/create').map((request) => request.raw)).toEqual([
      JSON.stringify({
        UserId: 12,
        Token: 'tok-12',
        Body: '¿Cuál es la <b>primera</b> causa?',
        CategoryId: '3',
        CountryId: 1,
        QuestionAnswers: [answer('La correcta', true), answer('Otra', false), answer('Ninguna', false), answer('Todas', false)],
      }),
    ]);
    expect(bed.shown()).toEqual([SUGGESTION.success]);
  });

  it('sends nothing while a rule fails, each message under its field', async () => {
    const bed = await suggestionBed();
    bed.fill({ ...FILLED, [SUGGESTION.category]: '0', [SUGGESTION.wrongAnswers[1]]: '   ' });
    await bed.send();
    expect(bed.messages()).toEqual([
      [SUGGESTION.category, CHOOSE_CATEGORY_TEXT],
      [SUGGESTION.wrongAnswers[1], STANDARD_MESSAGES.required()],
    ]);
    bed.fill({ [SUGGESTION.category]: '1', [SUGGESTION.body]: '' });
    await bed.send();
    expect(bed.messages()).toEqual([
      [SUGGESTION.body, STANDARD_MESSAGES.required()],
      [SUGGESTION.wrongAnswers[1], STANDARD_MESSAGES.required()],
    ]);
    for (const [id] of bed.messages()) expect(bed.doc.getElementById(id!)?.nextElementSibling?.textContent).toBe(STANDARD_MESSAGES.required());
    expect(bed.sent('/question/create')).toEqual([]);
  });

  it.each([
    ['refused', { ErrorCode: 4, ErrorMessage: 'Las cuatro respuestas tienen que ser distintas.' }, 'Las cuatro respuestas tienen que ser distintas.'],
    ['unreachable', NO_CONNECTION, FAILURE_TEXT_T1],
  ])('%s shows the alert and the error box, and keeps what was typed to send again', async (_, reply, alert) => {
    const bed = await suggestionBed();
    bed.reply('/question/create', reply);
    bed.fill(FILLED);
    await bed.send();
    expect(bed.alerts).toEqual([alert]);
    expect(bed.shown()).toEqual([SUGGESTION.form, SUGGESTION.error]);
    expect((bed.element(SUGGESTION.correctAnswer) as HTMLInputElement).value).toBe('La correcta');
    bed.reply('/question/create', OK);
    await bed.send();
    expect(bed.sent('/question/create')).toHaveLength(2);
    expect(bed.shown()).toEqual([SUGGESTION.success]);
  });

  it('sends once per tap however often the screen was opened', async () => {
    const bed = await suggestionBed();
    await bed.open();
    await bed.open();
    bed.fill(FILLED);
    await bed.send();
    expect(bed.sent('/question/create')).toHaveLength(1);
  });
});

describe("the screen's code", () => {
  it('shows the error box when it cannot be fetched, and is fetched again at the next opening', async () => {
    const bed = signedIn(new ClientTestbed());
    bed.reply('/category/get', CATEGORIES);
    const real = () => import('./suggestion-form');
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(real);
    const open = suggestionOpener(bed.app, load);
    open(bed.app.use('category'), bed.questions);
    await bed.wait();
    expect(PARTS.filter((id) => !bed.element(id).hidden)).toEqual([SUGGESTION.error]);
    expect(bed.sent()).toEqual([]);
    open(bed.app.use('category'), bed.questions);
    await vi.dynamicImportSettled();
    await bed.wait();
    expect(load).toHaveBeenCalledTimes(2);
    expect(PARTS.filter((id) => !bed.element(id).hidden)).toEqual([SUGGESTION.form]);
  });
});
