import { describe, expect, it } from 'vitest';
import { TRUE } from '../db/flags';
import { defaultExamId } from '../reference/reference-service';
import { describeStartFailure } from '../start-failure';
import { bankSource, fixtureQuestion, type FixtureFile } from '../test-support/questions';
import { describeEachDatabase } from '../test-support/test-app';
import { CATEGORIES } from './categories';
import { checkQuestionBank, describeProblem, QuestionBankError, readQuestionBank, readReviewedExceptions, type ProblemKind } from './question-bank';
import { seedQuestionBank } from './question-seed';

const LEAST_PER_CATEGORY = 25;

/** The checks of records alone: these fixtures are parts of a bank. */
const RECORDS = { scope: 'records' } as const;

function fixtureFile(categoryId = 1, keys = ['q-1', 'q-2']): FixtureFile {
  const category = CATEGORIES.find((c) => c.id === categoryId)?.name ?? '';
  return { categoryId, category, questions: keys.map((key) => fixtureQuestion(key)) };
}

describe('the question bank as shipped', () => {
  const sources = readQuestionBank();
  const banks = sources.map((s) => JSON.parse(s.text) as FixtureFile);

  it('passes every check, its review dates against today', () => {
    const today = new Date().toISOString().slice(0, 10);
    expect(checkQuestionBank(sources, { today, reviewed: readReviewedExceptions() }).map(describeProblem)).toEqual([]);
  });

  it(`holds every category, each with at least ${LEAST_PER_CATEGORY} questions`, () => {
    const counts = CATEGORIES.map((c) => [c.id, banks.filter((b) => b.categoryId === c.id).reduce((n, b) => n + b.questions.length, 0)]);
    for (const [id, count] of counts) expect(count, `category ${id}`).toBeGreaterThanOrEqual(LEAST_PER_CATEGORY);
  });

  it.each(banks.map((b) => [b.category, b] as const))('has %s with the valid answer not always in one place', (_name, bank) => {
    const places = new Set(bank.questions.map((q) => q.answers.findIndex((a) => a.valid)));
    expect(places.size).toBeGreaterThan(1);
  });
});

describe('the question bank check', () => {
  it('accepts a sound bank with the markup the client shows and a bare "<" in text', () => {
    const file = fixtureFile(1, ['a']);
    file.questions[0] = { ...fixtureQuestion('a', 'Con PaO<sub>2</sub> < 60 mmHg y <i>Pseudomonas</i> en <b>UTI</b>, ¿qué indica?') };
    expect(checkQuestionBank([bankSource('1.json', file), bankSource('2.json', fixtureFile(2, ['b']))], RECORDS)).toEqual([]);
  });

  type Mutation = (file: FixtureFile) => unknown;
  const first = (file: FixtureFile) => file.questions[0]!;

  const cases: ReadonlyArray<readonly [string, Mutation, ProblemKind]> = [
    ['a file that is not an object', () => [], 'shape'],
    ['a question without answers', (f) => ({ ...f, questions: [{ key: 'x', body: 'y' }] }), 'shape'],
    ['an answer without its flag', (f) => (first(f).answers[0] = { text: 'x' } as never, f), 'shape'],
    ['a key with a space', (f) => ((first(f).key = 'q 1'), f), 'shape'],
    ['a category id that does not exist', (f) => ({ ...f, categoryId: 9 }), 'category'],
    ['a category name that is not the id\'s', (f) => ({ ...f, category: 'Pediatría' }), 'category'],
    ['three answers', (f) => (first(f).answers.pop(), f), 'answer-count'],
    ['five answers', (f) => (first(f).answers.push({ text: 'Quinta', valid: false, why: 'x' }), f), 'answer-count'],
    ['no valid answer', (f) => ((first(f).answers[1]!.valid = false), f), 'valid-count'],
    ['two valid answers', (f) => ((first(f).answers[0]!.valid = true), f), 'valid-count'],
    ['a key used twice', (f) => ((f.questions[1]!.key = 'q-1'), f), 'duplicate-key'],
    ['a body repeated apart from case, accents and spacing', (f) => ((f.questions[1]!.body = `  ${first(f).body.toUpperCase().replace('Á', 'A')} `), f), 'duplicate-body'],
    ['an answer repeated in its question', (f) => ((first(f).answers[3]!.text = first(f).answers[0]!.text.toLowerCase()), f), 'duplicate-answer'],
    ['an empty body', (f) => ((first(f).body = '  '), f), 'empty-text'],
    ['an answer of markup only', (f) => ((first(f).answers[2]!.text = '<b></b>'), f), 'empty-text'],
    ['a body over 700 characters', (f) => ((first(f).body = 'x'.repeat(701)), f), 'text-too-long'],
    ['an answer over 150 characters', (f) => ((first(f).answers[0]!.text = 'x'.repeat(151)), f), 'text-too-long'],
    ['a script tag', (f) => ((first(f).body += '<script>alert(1)</script>'), f), 'markup'],
    ['a tag with attributes', (f) => ((first(f).body += '<b onclick="x">y</b>'), f), 'markup'],
    ['a tag left open', (f) => ((first(f).answers[1]!.text += ' <i>E. coli'), f), 'markup'],
    ['a tag closed out of order', (f) => ((first(f).body += '<b><i>x</b></i>'), f), 'markup'],
  ];

  it.each(cases)('catches %s', (_name, mutate, kind) => {
    const problems = checkQuestionBank([bankSource('1.json', mutate(fixtureFile()))], RECORDS);
    expect(problems.map((p) => p.kind)).toContain(kind);
    expect(problems.every((p) => p.file === '1.json')).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{"categoryId": 1,'],
    ['an empty file', ''],
  ])('catches %s', (_name, text) => {
    expect(checkQuestionBank([{ name: '1.json', text }], RECORDS).map((p) => p.kind)).toEqual(['shape']);
  });

  it('catches a key and a body repeated in another file, and two files of one category', () => {
    const other = fixtureFile(2, ['q-1', 'z']);
    other.questions[0]!.body = '¿Otra pregunta con la misma clave?';
    other.questions[1]!.body = fixtureFile().questions[1]!.body;
    const problems = checkQuestionBank([bankSource('1.json', fixtureFile()), bankSource('2.json', other), bankSource('3.json', fixtureFile(1, ['w']))], RECORDS);
    expect(problems.map((p) => [p.file, p.kind])).toEqual([
      ['2.json', 'duplicate-key'],
      ['2.json', 'duplicate-body'],
      ['3.json', 'category'],
    ]);
  });

  it('names the file and the question of each problem in the start failure, without a stack', () => {
    const bad = fixtureFile();
    bad.questions[1]!.answers[0]!.valid = true;
    const error = new QuestionBankError(checkQuestionBank([bankSource('7-familiar.json', bad)], RECORDS));
    const shown = describeStartFailure(error);
    expect(shown).toContain('7-familiar.json (q-2): 2 answers marked valid instead of exactly one');
    expect(shown).not.toMatch(/\n\s+at /);
  });
});

describeEachDatabase('the question bank seed', (t) => {
  async function seeded(key: string) {
    const question = await t.db.selectFrom('questions').selectAll().where('seed_key', '=', key).executeTakeFirst();
    const answers = question
      ? await t.db.selectFrom('question_answers').select(['position', 'text', 'is_valid']).where('question_id', '=', question.id).orderBy('position').execute()
      : [];
    return { question, answers };
  }

  it('writes the eight categories', async () => {
    expect(await t.db.selectFrom('categories').select(['id', 'name']).orderBy('id').execute()).toEqual(CATEGORIES);
  });

  it('writes approved questions into the default exam with their answers in order', async () => {
    const file = fixtureFile(3, ['seed-a', 'seed-b']);
    await seedQuestionBank(t.db, [bankSource('3.json', file)], RECORDS);
    const { question, answers } = await seeded('seed-a');
    expect(question).toMatchObject({ body: file.questions[0]!.body, category_id: 3, country_id: await defaultExamId(t.db), is_approved: TRUE });
    expect(answers).toEqual(file.questions[0]!.answers.map((a, position) => ({ position, text: a.text, is_valid: a.valid ? 1 : 0 })));
  });

  it('updates the texts of a known key in place on the next seed', async () => {
    const file = fixtureFile(4, ['seed-c']);
    await seedQuestionBank(t.db, [bankSource('4.json', file)], RECORDS);
    const before = await seeded('seed-c');
    file.questions[0]!.body = '¿Texto corregido?';
    file.questions[0]!.answers = [...file.questions[0]!.answers].reverse();
    await seedQuestionBank(t.db, [bankSource('4.json', file)], RECORDS);
    await seedQuestionBank(t.db, [bankSource('4.json', file)], RECORDS);

    const after = await seeded('seed-c');
    expect(after.question?.id).toBe(before.question?.id);
    expect(after.question?.body).toBe('¿Texto corregido?');
    expect(after.answers.map((a) => [a.text, a.is_valid])).toEqual(file.questions[0]!.answers.map((a) => [a.text, a.valid ? 1 : 0]));
    expect(await t.db.selectFrom('questions').select('id').where('seed_key', '=', 'seed-c').execute()).toHaveLength(1);
  });

  it('keeps a question whose key left the files, retired, since runs and duels refer to it', async () => {
    await seedQuestionBank(t.db, [bankSource('5.json', fixtureFile(5, ['seed-d', 'seed-e']))], RECORDS);
    await seedQuestionBank(t.db, [bankSource('5.json', fixtureFile(5, ['seed-e']))], RECORDS);
    expect((await seeded('seed-d')).question).toBeDefined();
    expect((await seeded('seed-d')).question?.retired_at).not.toBeNull();
    expect((await seeded('seed-e')).question?.retired_at).toBeNull();
  });

  it('refuses a bank with problems and writes none of it', async () => {
    const bad = fixtureFile(6, ['seed-f', 'seed-g']);
    bad.questions[1]!.answers.pop();
    await expect(t.db.transaction().execute((trx) => seedQuestionBank(trx, [bankSource('6.json', bad)], RECORDS))).rejects.toThrow(QuestionBankError);
    expect((await seeded('seed-f')).question).toBeUndefined();
  });
});
