// The entries of the wildcard bar, which the shell's chrome lays on the
// question screen's footer. An entry is enabled while the player's credits
// cover its cost; a disabled one ignores taps. The bar shows no costs.
import type { WildcardRecord } from '../../contract/wire/play';
import { WILDCARD_BAR } from '../shell/ids';
import { tappedElement } from '../shell/tapped';

/** 1: change the question; 2: fifty-fifty; 3: the correct answer. As the wire sends it. */
export type WildcardId = '1' | '2' | '3';

export const CHANGE_WILDCARD = '1' satisfies WildcardId;
export const FIFTY_FIFTY_WILDCARD = '2' satisfies WildcardId;
export const CORRECT_ANSWER_WILDCARD = '3' satisfies WildcardId;

const ENTRY_SELECTOR = `#${WILDCARD_BAR} [data-wildcardid]`;

function isWildcardId(value: string | undefined): value is WildcardId {
  return value === '1' || value === '2' || value === '3';
}

/** The entry a tap landed on, with its wildcard id, if it landed on one. */
export function tappedWildcard(event: Event): { readonly entry: HTMLButtonElement; readonly wildcardId: WildcardId } | null {
  const entry = tappedElement(event, ENTRY_SELECTOR);
  const wildcardId = entry?.dataset.wildcardid;
  if (!(entry instanceof HTMLButtonElement) || !isWildcardId(wildcardId)) return null;
  return { entry, wildcardId };
}

/** Each entry with a record is enabled when its cost is within `credits`; entries without one keep their state. */
export function enableByCost(doc: Document, records: readonly WildcardRecord[], credits: number): void {
  for (const entry of doc.querySelectorAll<HTMLButtonElement>(ENTRY_SELECTOR)) {
    const record = records.find((r) => String(r.Id) === entry.dataset.wildcardid);
    if (record) entry.disabled = record.Credits > credits;
  }
}
