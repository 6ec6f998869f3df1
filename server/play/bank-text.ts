import { FieldLimit } from '../../contract/wire/limits';

// How the bank's texts are read by its checks: markup aside, and compared
// the way two writers' words would be (case, accents and spacing aside).

const ALLOWED_TAGS = new Set(['sub', 'sup', 'i', 'b']);

export function withoutMarkup(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

export function normalisedText(text: string): string {
  return withoutMarkup(text)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a text, normalised: letters and digits, nothing else. */
export function words(text: string): string[] {
  return normalisedText(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * What is wrong with a text's markup: a tag other than the four the client
 * shows, a tag with attributes, or tags left open or closed out of order.
 * A "<" not followed by a letter or "/" is text ("PaO2 < 60").
 */
function markupProblem(text: string): string | undefined {
  const open: string[] = [];
  for (const match of text.matchAll(/<(?=[a-zA-Z/!?])[^>]*>?/g)) {
    const tag = /^<(\/?)([a-z]+)>$/.exec(match[0]);
    if (tag === null || !ALLOWED_TAGS.has(tag[2] ?? '')) return `markup ${match[0]} is not one of <sub>, <sup>, <i>, <b>`;
    const [, closing, name = ''] = tag;
    if (closing === '') open.push(name);
    else if (open.pop() !== name) return `</${name}> closes a tag that is not open`;
  }
  return open.length > 0 ? `<${open.join('>, <')}> is not closed` : undefined;
}

export type TextProblemKind = 'empty-text' | 'text-too-long' | 'markup';

export interface TextProblem {
  readonly kind: TextProblemKind;
  readonly message: string;
}

export function textProblems(text: string, what: string, limit: number): TextProblem[] {
  if (withoutMarkup(text).trim() === '') return [{ kind: 'empty-text', message: `${what} is empty` }];
  const found: TextProblem[] = [];
  if (text.length > limit) found.push({ kind: 'text-too-long', message: `${what} has ${text.length} characters, more than ${limit}` });
  const markup = markupProblem(text);
  if (markup !== undefined) found.push({ kind: 'markup', message: `${what}: ${markup}` });
  return found;
}

export const BODY_LIMIT = FieldLimit.questionBody;
export const ANSWER_LIMIT = FieldLimit.answer;
