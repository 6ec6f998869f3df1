import type { WireId } from '../../contract/wire/common';
import { INTEGER_COLUMN_MAX } from '../db/columns';

/**
 * The row id an identifier names, whether the client sent it as a number or
 * as decimal text; null for a number no row can have, so a query never sees
 * a value PostgreSQL would reject as out of range.
 */
export function wireIdToNumber(id: WireId): number | null {
  const value = typeof id === 'number' ? id : Number(id);
  return Number.isInteger(value) && value >= 0 && value <= INTEGER_COLUMN_MAX ? value : null;
}
