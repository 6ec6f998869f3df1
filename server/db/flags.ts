// Booleans are stored as integers on both databases: SQLite has no boolean
// type and the same queries must run on PostgreSQL.

export type Flag = 0 | 1;

export const TRUE: Flag = 1;

export function toFlag(value: boolean): Flag {
  return value ? TRUE : 0;
}
