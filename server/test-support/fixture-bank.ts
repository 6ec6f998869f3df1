import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CATEGORIES } from '../play/categories';
import { DEFAULT_EXAM_ID } from '../reference/reference-data';
import type { BankKind } from '../play/question-bank';

// A bank that passes every check of the real one, made of invented words,
// for the service tests and the browser tests: they play runs and duels
// without depending on the medical content, which writers change. Each
// question draws words no other question uses, so no two read alike, and
// the four answers are of one length, so none is the longest.

const SYLLABLES = ['ba', 'ce', 'di', 'fo', 'gu', 'la', 'me', 'ni', 'po', 'ru', 'sa', 'te', 'vi', 'zo', 'xu', 'ka'];

/** A word of four syllables, one for every number below 65 536. */
export function inventedWord(n: number): string {
  let word = '';
  for (let i = 0; i < 4; i++) word += SYLLABLES[(n >> (4 * i)) & 15];
  return word;
}

export const FIXTURE_EXPLANATION = 'Explicación de prueba: la respuesta válida es la que el registro marca.';

// Of every 20 questions: 10 vignettes, 2 integration, 1 calculation, 7 recall.
const KIND_CYCLE: readonly BankKind[] = [
  ...Array<BankKind>(10).fill('vignette'),
  'integration',
  'integration',
  'calculation',
  ...Array<BankKind>(7).fill('recall'),
];

interface Writer {
  next: number;
}

function take(writer: Writer, count: number): string {
  return Array.from({ length: count }, () => inventedWord(writer.next++)).join(' ');
}

/** A body-mass-index question: 70 kg over 1.75 m² is 22.9. */
function calculationAnswers(): { texts: string[]; calculation: object } {
  return { texts: ['22,9 kg/m2', '18,4 kg/m2', '31,6 kg/m2', '27,2 kg/m2'], calculation: { formula: 'bmi', inputs: { weightKg: 70, heightM: 1.75 } } };
}

function fixtureRecord(writer: Writer, prefix: string, index: number): object {
  const kind = KIND_CYCLE[index % KIND_CYCLE.length]!;
  const place = index % 4;
  const calc = kind === 'calculation' ? calculationAnswers() : undefined;
  const texts = calc?.texts ?? [take(writer, 2), take(writer, 2), take(writer, 2), take(writer, 2)];
  // The valid text first in `texts`; it goes to `place` in the record.
  const order = [1, 2, 3].map((i) => texts[i]!);
  order.splice(place, 0, texts[0]!);
  return {
    key: `${prefix}-${String(index + 1).padStart(3, '0')}`,
    body: `${take(writer, 8)}?`,
    kind,
    answers: order.map((text) => ({ text, valid: text === texts[0], why: `Motivo de prueba de ${text}.` })),
    explanation: `${FIXTURE_EXPLANATION} ${take(writer, 3)}.`,
    reference: 'Registro de prueba, 2026',
    tags: ['prueba'],
    difficulty: 1 + (index % 3),
    // The default exam's alone, as the tests' own exams must hold only their own questions.
    exams: [DEFAULT_EXAM_ID],
    reviewBy: '2099-12-31',
    ...(calc === undefined ? {} : { calculation: calc.calculation }),
  };
}

/** The bank's files, 100 questions per category; `perCategory` makes a smaller one for the record checks. */
export function fixtureBankFiles(perCategory = 100): Array<{ name: string; file: { categoryId: number; category: string; questions: object[] } }> {
  const writer: Writer = { next: 0 };
  return CATEGORIES.map((category) => ({
    name: `${category.id}-prueba.json`,
    file: {
      categoryId: category.id,
      category: category.name,
      questions: Array.from({ length: perCategory }, (_, i) => fixtureRecord(writer, `f${category.id}`, i)),
    },
  }));
}

/** Writes the fixture bank into `dir` (made if missing) and returns it. */
export function writeFixtureBank(dir: string): string {
  mkdirSync(dir, { recursive: true });
  for (const { name, file } of fixtureBankFiles()) writeFileSync(join(dir, name), JSON.stringify(file, null, 1));
  return dir;
}
