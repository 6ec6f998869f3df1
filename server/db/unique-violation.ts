/**
 * The unique index or constraint a failed write broke, as the driver names
 * it (PostgreSQL: the index name; SQLite: "table.column" in its message),
 * or undefined for any other error. A check made before the write can lose
 * a race with another request; this turns the loser's error into the same
 * refusal the check gives.
 */
export function violatedUnique(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const { code, constraint } = error as Error & { code?: unknown; constraint?: unknown };
  if (code === '23505') return typeof constraint === 'string' ? constraint : '';
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') return error.message;
  return undefined;
}
