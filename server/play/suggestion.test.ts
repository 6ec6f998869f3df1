import { expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { FieldLimit } from '../../contract/wire/limits';
import { askQuestion, duelist, startDuel, succeeded, type Duelist, type Reply } from '../test-support/duels';
import { freshExam, insertQuestions } from '../test-support/questions';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { practiceRun } from '../test-support/wildcards';
import { PlayText } from './play-texts';
import { approveSuggestion, pendingSuggestions, rejectSuggestion, SuggestionReviewError } from './suggestion-service';

interface Suggested {
  readonly Body?: string;
  readonly CategoryId?: string;
  /** The correct answer first, as the client builds them. */
  readonly answers?: readonly string[];
  readonly valid?: readonly boolean[];
}

/** The record the client builds from the form, in its field order. */
function suggestion(who: Duelist, { Body = '¿Cuál es el agente causal más frecuente de la otitis media aguda?', CategoryId = '2', answers, valid = [true, false, false, false] }: Suggested = {}) {
  const texts = answers ?? ['Streptococcus pneumoniae', 'Haemophilus influenzae', 'Moraxella catarrhalis', 'Staphylococcus aureus'];
  return { ...who.pair, Body, CategoryId, CountryId: 0, QuestionAnswers: texts.map((Answer, i) => ({ Answer, IsValidAnswer: valid[i] ?? false })) };
}

async function suggest(t: TestApp, who: Duelist, fields: Suggested = {}): Promise<Reply> {
  return (await t.post('/api/question/create', suggestion(who, fields))).json() as Reply;
}

function suggestionsOf(t: TestApp, who: Duelist) {
  return t.db
    .selectFrom('question_suggestions')
    .innerJoin('questions', 'questions.id', 'question_suggestions.question_id')
    .select(['questions.id', 'status', 'reason', 'is_approved', 'country_id', 'category_id', 'body', 'reviewed_at'])
    .where('player_id', '=', who.playerId)
    .orderBy('questions.id')
    .execute();
}

function answersOf(t: TestApp, questionId: number) {
  return t.db.selectFrom('question_answers').select(['text', 'is_valid']).where('question_id', '=', questionId).orderBy('position').execute();
}

describeEachDatabase('suggested questions', (t) => {
  /** A player of an exam of their own, so a served question can only be one of its few. */
  async function author(): Promise<{ who: Duelist; exam: number }> {
    const exam = await freshExam(t.db);
    return { who: await duelist(t, { countryId: exam }), exam };
  }

  /** The one suggestion the player has sent. */
  async function onlySuggestion(who: Duelist) {
    const [stored, ...more] = await suggestionsOf(t, who);
    if (stored === undefined || more.length > 0) throw new Error('Expected exactly one suggestion');
    return stored;
  }

  it('stores a suggestion as a pending question of the player\'s exam, with its author, its texts trimmed', async () => {
    const { who, exam } = await author();
    expect(await suggest(t, who, { Body: '  ¿Qué vacuna se aplica al nacer?  ', CategoryId: '2', answers: [' BCG ', 'Triple viral', 'Antigripal', 'Antitetánica'] })).toEqual({
      ErrorCode: 0,
      ErrorMessage: '',
    });
    const stored = await onlySuggestion(who);
    expect(stored).toMatchObject({ status: 'pending', reason: '', is_approved: 0, country_id: exam, category_id: 2, body: '¿Qué vacuna se aplica al nacer?', reviewed_at: null });
    const answers = await answersOf(t, stored.id);
    expect([...answers].sort((x, y) => x.text.localeCompare(y.text))).toEqual([
      { text: 'Antigripal', is_valid: 0 },
      { text: 'Antitetánica', is_valid: 0 },
      { text: 'BCG', is_valid: 1 },
      { text: 'Triple viral', is_valid: 0 },
    ]);
  });

  it('stores a suggestion of a player who chose no exam in the default exam', async () => {
    const who = await duelist(t);
    await succeeded(suggest(t, who));
    expect((await onlySuggestion(who)).country_id).toBe(1);
  });

  it('mixes the answers, so the right one is not always first as the form sends it', async () => {
    const { who } = await author();
    for (let i = 0; i < 12; i++) await succeeded(suggest(t, who, { Body: `¿Pregunta sugerida número ${i}?` }));
    const positions = new Set<number>();
    for (const { id } of await suggestionsOf(t, who)) positions.add((await answersOf(t, id)).findIndex((a) => a.is_valid === 1));
    expect(positions.size).toBeGreaterThan(1);
  });

  it.each([
    ['"Selecciona..."', { CategoryId: '0' }, PlayText.SuggestionCategoryMissing],
    ['an unknown category', { CategoryId: '99' }, PlayText.UnknownCategory],
    ['a text of spaces only', { Body: '  \n ' }, PlayText.SuggestionBodyEmpty],
    ['a text of markup only', { Body: '<b> </b>' }, PlayText.SuggestionBodyEmpty],
    ['an answer of spaces only', { answers: ['Sí', '   ', 'No', 'Tal vez'] }, PlayText.SuggestionAnswerEmpty],
    ['an answer repeated', { answers: ['Hígado', 'Bazo', 'Riñón', 'Bazo'] }, PlayText.SuggestionAnswersRepeat],
    ['an answer repeated but for case, accents and spaces', { answers: ['Hígado', 'Bazo', 'Riñón', '  higado '] }, PlayText.SuggestionAnswersRepeat],
    ['two right answers', { valid: [true, true, false, false] }, PlayText.SuggestionValidCount],
    ['no right answer', { valid: [false, false, false, false] }, PlayText.SuggestionValidCount],
  ] as const)('refuses %s with its own message and stores nothing', async (_name, fields, message) => {
    const { who } = await author();
    expect(await suggest(t, who, fields)).toEqual({ ErrorCode: ErrorCode.InvalidField, ErrorMessage: message });
    expect(await suggestionsOf(t, who)).toEqual([]);
  });

  it.each([
    ['a text over its limit', { Body: 'x'.repeat(FieldLimit.questionBody + 1) }, 'Body'],
    ['an answer over its limit', { answers: ['a', 'b', 'c', 'd'.repeat(FieldLimit.answer + 1)] }, 'QuestionAnswers[3].Answer'],
    ['an empty text', { Body: '' }, 'Body'],
    ['three answers', { answers: ['a', 'b', 'c'] }, 'QuestionAnswers'],
  ] as const)('refuses %s as a malformed request naming the field', async (_name, fields, field) => {
    const { who } = await author();
    const response = await t.post('/api/question/create', suggestion(who, fields));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ ErrorCode: ErrorCode.BadRequest, ErrorMessage: expect.stringContaining(`el campo ${field} `) });
    expect(await suggestionsOf(t, who)).toEqual([]);
  });

  it('takes the limits themselves', async () => {
    const { who } = await author();
    await succeeded(suggest(t, who, { Body: 'x'.repeat(FieldLimit.questionBody), answers: ['a', 'b', 'c', 'd'.repeat(FieldLimit.answer)] }));
  });

  it('never serves a pending suggestion, neither in practice nor in a duel', async () => {
    const { who, exam } = await author();
    await insertQuestions(t.db, 2, { examId: exam, categoryId: 2 });
    await succeeded(suggest(t, who, { CategoryId: '2' }));
    const { id } = await onlySuggestion(who);
    expect((await practiceRun(t, who, 10, 2)).map((q) => q.Id)).not.toContain(id);

    const opponent = await duelist(t, { countryId: exam });
    const duelId = await startDuel(t, who, opponent);
    expect((await succeeded(askQuestion(t, who, duelId, 2))).Question.Id).not.toBe(id);
  });

  it('serves an approved suggestion like any question of the bank', async () => {
    const { who, exam } = await author();
    await succeeded(suggest(t, who, { CategoryId: '3' }));
    const { id } = await onlySuggestion(who);
    expect((await pendingSuggestions(t.db)).map((s) => s.id)).toContain(id);

    await approveSuggestion(t.db, id);
    expect(await onlySuggestion(who)).toMatchObject({ status: 'approved', is_approved: 1, reviewed_at: expect.any(String) });
    expect((await pendingSuggestions(t.db)).map((s) => s.id)).not.toContain(id);
    const [served] = await practiceRun(t, await duelist(t, { countryId: exam }), 5, 3);
    expect(served).toMatchObject({ Id: id, CategoryId: 3, CountryId: exam, Body: suggestion(who).Body });
  });

  it('closes a rejected suggestion with its reason, never to be served', async () => {
    const { who, exam } = await author();
    await insertQuestions(t.db, 1, { examId: exam, categoryId: 4 });
    await succeeded(suggest(t, who, { CategoryId: '4' }));
    const { id } = await onlySuggestion(who);
    await rejectSuggestion(t.db, id, '  Repite una pregunta del banco. ');
    expect(await onlySuggestion(who)).toMatchObject({ status: 'rejected', reason: 'Repite una pregunta del banco.', is_approved: 0 });
    expect((await pendingSuggestions(t.db)).map((s) => s.id)).not.toContain(id);
    expect((await practiceRun(t, who, 5, 4)).map((q) => q.Id)).not.toContain(id);
  });

  it.each([
    ['approves', approveSuggestion],
    ['rejects', (db: TestApp['db'], id: number) => rejectSuggestion(db, id, '')],
  ] as const)('%s only a pending suggestion', async (_verb, review) => {
    const { who } = await author();
    await succeeded(suggest(t, who));
    const { id } = await onlySuggestion(who);
    await rejectSuggestion(t.db, id, 'Primera revisión');
    await expect(review(t.db, id)).rejects.toThrow(new SuggestionReviewError(`Suggestion ${id} is rejected already.`));
    await expect(review(t.db, id + 100_000)).rejects.toThrow(new SuggestionReviewError(`There is no suggestion with id ${id + 100_000}.`));
    expect(await onlySuggestion(who)).toMatchObject({ status: 'rejected', reason: 'Primera revisión' });
  });

  it('keeps a suggestion, without its author, once the author\'s account is gone', async () => {
    const { who } = await author();
    await succeeded(suggest(t, who));
    const { id } = await onlySuggestion(who);
    await t.db.deleteFrom('users').where('id', '=', who.userId).execute();
    expect((await pendingSuggestions(t.db)).find((s) => s.id === id)).toMatchObject({ author: null });
  });
});
