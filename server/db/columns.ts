import type { ColumnDefinitionBuilder } from 'kysely';
import type { DialectName } from './database';

type ColumnBuild = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/**
 * A generated integer primary key. AUTOINCREMENT keeps SQLite from handing a
 * deleted row's id to a new one.
 */
export function identityKey(dialect: DialectName): ColumnBuild {
  return dialect === 'postgres'
    ? (column) => column.primaryKey().generatedByDefaultAsIdentity()
    : (column) => column.primaryKey().autoIncrement();
}
