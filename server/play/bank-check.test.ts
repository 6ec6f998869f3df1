import { describe, expect, it } from 'vitest';
import { fixtureBankFiles } from '../test-support/fixture-bank';
import { bankSource, fixtureQuestion, type FixtureQuestion } from '../test-support/questions';
import { CATEGORIES } from './categories';
import { checkQuestionBank, type BankCheckOptions, type ProblemKind } from './question-bank';

// The checks a writer meets beyond the record's shape: answer cues, near
// duplicates, calculations, review dates and the bank's figures.

const file = (questions: FixtureQuestion[], categoryId = 1) => ({ categoryId, category: CATEGORIES[categoryId - 1]!.name, questions });
const kinds = (questions: FixtureQuestion[], options: BankCheckOptions = {}) =>
  checkQuestionBank([bankSource('1.json', file(questions))], { scope: 'records', ...options }).map((p) => p.kind);

const withKey = (q: FixtureQuestion, text: string): FixtureQuestion => ({ ...q, answers: q.answers.map((a) => (a.valid ? { ...a, text } : a)) });
const bmi = (key: string): FixtureQuestion => ({
  ...fixtureQuestion('calc'),
  kind: 'calculation',
  calculation: { formula: 'bmi', inputs: { weightKg: 70, heightM: 1.75 } },
  answers: [key, '18,4', '31,6', '27,2'].map((text, i) => ({ text: `${text} kg/m2`, valid: i === 0, why: 'x' })),
});

describe('the record checks beyond shape', () => {
  const cases: ReadonlyArray<readonly [string, FixtureQuestion[], ProblemKind]> = [
    ['a missing explanation', [{ ...fixtureQuestion('a'), explanation: '' }], 'missing-field'],
    ['an answer without its why', [{ ...fixtureQuestion('a'), answers: fixtureQuestion('a').answers.map((a, i) => (i === 0 ? { ...a, why: ' ' } : a)) }], 'missing-field'],
    ['a calculation without its inputs', [{ ...bmi('22,9'), calculation: undefined }], 'missing-field'],
    ['an exam that does not exist', [{ ...fixtureQuestion('a'), exams: [999] }], 'unknown-exam'],
    ['a stem ending in a full stop', [{ ...fixtureQuestion('a'), body: 'Una pregunta sin signo.' }], 'stem-ending'],
    ['a key over 1.3 times the longest distractor', [withKey(fixtureQuestion('a'), 'Segunda opción mucho más larga que las demás')], 'long-key'],
    ['inputs that do not give the key', [bmi('24,1')], 'calculation'],
    ['a distractor that states the result too', [{ ...bmi('22,9'), answers: bmi('22,9').answers.map((a, i) => (i === 1 ? { ...a, text: '22,9 kg/m2 en mujeres' } : a)) }], 'calculation'],
    ['an unknown formula', [{ ...bmi('22,9'), calculation: { formula: 'imc', inputs: {} } }], 'calculation'],
    [
      'a reworded stem with the same key',
      [
        { ...fixtureQuestion('a'), body: '¿Qué antídoto corresponde a la intoxicación grave por paracetamol en un adulto?' },
        { ...fixtureQuestion('b'), body: 'En un adulto con intoxicación grave por paracetamol, ¿qué antídoto corresponde?' },
      ],
      'near-duplicate',
    ],
  ];

  it.each(cases)('catches %s', (_name, questions, kind) => {
    expect(kinds(questions)).toContain(kind);
  });

  it('accepts a calculation whose key states the result as rounded, with either decimal mark', () => {
    expect(kinds([bmi('22,9')])).toEqual([]);
    expect(kinds([bmi('22.86')])).toEqual([]);
  });

  it('lets a distractor give the result with another reading only when the key reads it too and the result rules one out', () => {
    const read = (texts: readonly string[]): FixtureQuestion => ({ ...bmi('22,9'), answers: texts.map((text, i) => ({ text, valid: i === 0, why: 'x' })) });
    expect(kinds([read(['22,9 kg/m2; peso normal', '22,9 kg/m2; sobrepeso', '31,6 kg/m2; obesidad', '18,4 kg/m2; bajo peso'])])).toEqual([]);
    expect(kinds([read(['22,9 kg/m2; peso normal', '22,9 kg/m2; sobrepeso', '22,9 kg/m2; obesidad', '22,9 kg/m2; bajo peso'])])).toEqual(['calculation']);
  });

  it('catches a review date in the past only against the date it is given', () => {
    const due = { ...fixtureQuestion('a'), reviewBy: '2026-12-23' };
    expect(kinds([due])).toEqual([]);
    expect(kinds([due], { today: '2026-12-24' })).toEqual(['review-overdue']);
  });

  it('leaves reviewed long keys and duplicate pairs alone, and retired records to their shape', () => {
    const long = withKey(fixtureQuestion('a'), 'Segunda opción mucho más larga que las demás');
    const twins = cases.find(([name]) => name.startsWith('a reworded'))![1];
    const reviewed = { longKeys: [{ key: 'a', reason: 'revisada' }], duplicatePairs: [{ keys: ['b', 'a'] as [string, string], reason: 'revisada' }] };
    expect(kinds([long, twins[1]!], { reviewed })).toEqual([]);
    expect(kinds([{ key: 'old', body: 'Sin campos nuevos.', answers: fixtureQuestion('old').answers, retired: '2026-12-24' } as unknown as FixtureQuestion])).toEqual([]);
  });
});

describe('the bank figures', () => {
  const bank = () => fixtureBankFiles().map(({ name, file: f }) => ({ name, file: structuredClone(f) as { questions: FixtureQuestion[] } }));
  const problems = (files: ReturnType<typeof bank>) => checkQuestionBank(files.map(({ name, file: f }) => bankSource(name, f)));

  it('passes a bank of 100 balanced questions per category', () => {
    expect(problems(bank())).toEqual([]);
  });

  type Mutation = (questions: FixtureQuestion[]) => void;
  const figureCases: ReadonlyArray<readonly [string, Mutation, ProblemKind]> = [
    ['99 questions in a category', (qs) => void qs.pop(), 'count'],
    ['a category with the key first in half its questions', (qs) => qs.slice(0, 50).forEach((q) => q.answers.sort((a) => (a.valid ? -1 : 1))), 'position-share'],
    ['keys the only longest in 40 % of a category', (qs) => qs.slice(0, 40).forEach((q) => q.answers.forEach((a) => a.valid && (a.text += ' x'))), 'longest-key-share'],
    ['"idealmente" in keys only', (qs) => qs.slice(0, 8).forEach((q) => q.answers.forEach((a) => a.valid && (a.text = `${a.text.slice(0, -11)} idealmente`))), 'one-sided-word'],
  ];

  it.each(figureCases)('catches %s', (_name, mutate, kind) => {
    const files = bank();
    mutate(files[0]!.file.questions);
    expect(problems(files).map((p) => p.kind)).toContain(kind);
  });

  it('catches too few vignettes and too few integration or calculation questions over the bank', () => {
    const files = bank();
    for (const { file: f } of files) for (const q of f.questions) if (q.kind !== 'calculation') q.kind = 'recall';
    const found = problems(files).filter((p) => p.kind === 'kind-share').map((p) => p.message);
    expect(found).toHaveLength(2);
  });
});
