import type { ColumnDefinitionBuilder } from 'kysely';
import type { DialectName } from './database';

export type ColumnBuild = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** The largest value an integer column holds: 32 bits on both databases. */
export const INTEGER_COLUMN_MAX = 2_147_483_647;

/**
 * A generated integer primary key. AUTOINCREMENT keeps SQLite from handing a
 * deleted row's id to a new one.
 */
export function identityKey(dialect: DialectName): ColumnBuild {
  return dialect === 'postgres'
    ? (column) => column.primaryKey().generatedByDefaultAsIdentity()
    : (column) => column.primaryKey().autoIncrement();
}
