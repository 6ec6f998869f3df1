import { withoutMarkup } from './bank-text';
import type { BankAnswer, BankCalculation, CalculationInput } from './bank-types';

// The formulas a calculation question may name, each computing its result
// from the stored inputs, so the check can see that the inputs give the key
// (and no distractor). A result is matched in an answer's text as a number,
// written with either decimal mark and rounded as the writer rounded it.

type Inputs = Readonly<Record<string, CalculationInput>>;

/** What a formula gives: numbers the key must state, or texts it must contain. */
type Result = { readonly numbers: readonly number[] } | { readonly texts: readonly string[] };

interface Formula {
  readonly inputs: readonly string[];
  compute(inputs: Inputs): Result;
}

const n = (inputs: Inputs, name: string): number => Number(inputs[name]);
const one = (value: number): Result => ({ numbers: [value] });
const percent = (part: number, whole: number): Result => one((100 * part) / whole);

const DAY_MS = 86_400_000;
const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

function dateOf(inputs: Inputs, name: string): Date {
  return new Date(`${String(inputs[name])}T00:00:00Z`);
}

/** A date as a writer may put it: ISO, day/month/year, or in words. */
function dateTexts(date: Date): string[] {
  const day = date.getUTCDate();
  const month = date.getUTCMonth();
  const year = date.getUTCFullYear();
  const two = (v: number) => String(v).padStart(2, '0');
  return [date.toISOString().slice(0, 10), `${two(day)}/${two(month + 1)}/${year}`, `${day}/${month + 1}/${year}`, `${day} de ${MONTHS[month]} de ${year}`];
}

function hollidaySegar(weightKg: number): number {
  if (weightKg <= 10) return 4 * weightKg;
  if (weightKg <= 20) return 40 + 2 * (weightKg - 10);
  return 60 + (weightKg - 20);
}

/** A rate given as a share (0.12) or a percentage (12). */
const share = (value: number) => (value > 1 ? value / 100 : value);

export const FORMULAS: Readonly<Record<string, Formula>> = {
  parkland: { inputs: ['weightKg', 'burnPercent', 'mlPerKgPercent'], compute: (i) => one(n(i, 'weightKg') * n(i, 'burnPercent') * n(i, 'mlPerKgPercent')) },
  anionGap: { inputs: ['na', 'cl', 'hco3'], compute: (i) => one(n(i, 'na') - n(i, 'cl') - n(i, 'hco3')) },
  correctedCalcium: { inputs: ['calcium', 'albumin'], compute: (i) => one(n(i, 'calcium') + 0.8 * (4 - n(i, 'albumin'))) },
  bmi: { inputs: ['weightKg', 'heightM'], compute: (i) => one(n(i, 'weightKg') / n(i, 'heightM') ** 2) },
  cockcroftGault: {
    inputs: ['ageYears', 'weightKg', 'creatinineMgDl', 'female'],
    compute: (i) => {
      const female = i.female === true || i.female === 1 || i.female === 'true';
      return one((((140 - n(i, 'ageYears')) * n(i, 'weightKg')) / (72 * n(i, 'creatinineMgDl'))) * (female ? 0.85 : 1));
    },
  },
  plasmaOsmolality: { inputs: ['na', 'glucoseMgDl', 'bunMgDl'], compute: (i) => one(2 * n(i, 'na') + n(i, 'glucoseMgDl') / 18 + n(i, 'bunMgDl') / 2.8) },
  maintenanceFluids: { inputs: ['weightKg'], compute: (i) => one(hollidaySegar(n(i, 'weightKg'))) },
  fluidDeficit: { inputs: ['weightKg', 'dehydrationPercent'], compute: (i) => one(n(i, 'weightKg') * n(i, 'dehydrationPercent') * 10) },
  sensitivity: { inputs: ['tp', 'fp', 'fn', 'tn'], compute: (i) => percent(n(i, 'tp'), n(i, 'tp') + n(i, 'fn')) },
  specificity: { inputs: ['tp', 'fp', 'fn', 'tn'], compute: (i) => percent(n(i, 'tn'), n(i, 'tn') + n(i, 'fp')) },
  ppv: { inputs: ['tp', 'fp', 'fn', 'tn'], compute: (i) => percent(n(i, 'tp'), n(i, 'tp') + n(i, 'fp')) },
  npv: { inputs: ['tp', 'fp', 'fn', 'tn'], compute: (i) => percent(n(i, 'tn'), n(i, 'tn') + n(i, 'fn')) },
  nnt: {
    inputs: ['controlEventRate', 'treatedEventRate'],
    // Rounded up by convention; the exact value is accepted too.
    compute: (i) => {
      const value = 1 / (share(n(i, 'controlEventRate')) - share(n(i, 'treatedEventRate')));
      return { numbers: [Math.ceil(value - 1e-9), value] };
    },
  },
  relativeRisk: {
    inputs: ['a', 'b', 'c', 'd'],
    compute: (i) => one(n(i, 'a') / (n(i, 'a') + n(i, 'b')) / (n(i, 'c') / (n(i, 'c') + n(i, 'd')))),
  },
  gestationalAgeFromLmp: {
    inputs: ['lmp', 'date'],
    compute: (i) => {
      const days = Math.round((dateOf(i, 'date').getTime() - dateOf(i, 'lmp').getTime()) / DAY_MS);
      const weeks = Math.floor(days / 7);
      const rest = days % 7;
      return { texts: [`${weeks} semanas y ${rest} día${rest === 1 ? '' : 's'}`, `${weeks}+${rest}`, ...(rest === 0 ? [`${weeks} semanas`] : [])] };
    },
  },
  naegele: { inputs: ['lmp'], compute: (i) => ({ texts: dateTexts(new Date(dateOf(i, 'lmp').getTime() + 280 * DAY_MS)) }) },
};

/** The numbers a text states, under both readings of "." and "," (thousands or decimals). */
function statedNumbers(text: string): Array<{ value: number; decimals: number }> {
  const found: Array<{ value: number; decimals: number }> = [];
  for (const [token] of withoutMarkup(text).matchAll(/\d+(?:[.,]\d+)*/g)) {
    for (const [thousands, decimal] of [['.', ','], [',', '.']] as const) {
      const plain = token.split(thousands).join('');
      const parts = plain.split(decimal);
      if (parts.length > 2) continue;
      found.push({ value: Number(parts.join('.')), decimals: parts[1]?.length ?? 0 });
    }
  }
  return found;
}

/** Whether the text states the result, as rounded to the places written, or within 1 %. */
function states(text: string, result: Result): boolean {
  if ('texts' in result) {
    const plain = withoutMarkup(text).toLowerCase().replace(/\s+/g, ' ');
    return result.texts.some((t) => plain.includes(t.toLowerCase()));
  }
  return statedNumbers(text).some(({ value, decimals }) =>
    result.numbers.some((r) => Math.abs(value - r) <= 0.5 * 10 ** -decimals + 1e-9 || Math.abs(value - r) <= 0.01 * Math.abs(r)),
  );
}

/** Why the stored calculation does not give the key; undefined when it does. */
export function calculationProblem(calculation: BankCalculation, answers: readonly BankAnswer[]): string | undefined {
  const formula = FORMULAS[calculation.formula];
  if (formula === undefined) return `no formula "${calculation.formula}" (known: ${Object.keys(FORMULAS).join(', ')})`;
  const missing = formula.inputs.filter((name) => calculation.inputs[name] === undefined);
  if (missing.length > 0) return `the inputs lack ${missing.join(', ')}`;
  const result = formula.compute(calculation.inputs);
  const numbers = 'numbers' in result ? result.numbers : [];
  if (numbers.some((v) => !Number.isFinite(v))) return 'the inputs give no finite result';
  const shown = 'texts' in result ? result.texts[0] : String(Math.round((numbers[0] ?? 0) * 100) / 100);
  const key = answers.find((a) => a.valid);
  if (key === undefined || !states(key.text, result)) return `the inputs give ${shown}, which the valid answer does not state`;
  // A key that pairs the result with its reading ("33,5 kg/m2; de 5 a 9 kg")
  // asks for both: a distractor may then give the same result with another
  // reading, as long as the result still rules some distractor out.
  const alsoDistractors = answers.filter((a) => !a.valid && states(a.text, result));
  const readsTheResult = reading(key.text) !== '' && alsoDistractors.length < answers.length - 1;
  const alsoDistractor = readsTheResult ? undefined : alsoDistractors[0];
  return alsoDistractor === undefined ? undefined : `the inputs give ${shown}, which a distractor states too ("${alsoDistractor.text}")`;
}

/** What an answer says after its result: the text after the first ";", if any. */
function reading(text: string): string {
  const at = text.indexOf(';');
  return at === -1 ? '' : withoutMarkup(text.slice(at + 1)).trim();
}
