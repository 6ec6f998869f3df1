import type { Config } from '../config';
import type { Db } from '../db/tables';

/** Where a command writes: standard output and standard error in the real CLI. */
export interface AdminOutput {
  out(line: string): void;
  err(line: string): void;
}

/** What of the service's configuration a command may need beside the database. */
export type AdminConfig = Pick<Config, 'imagesDir' | 'gameTimeZone'>;

export interface AdminCommand {
  readonly name: string;
  /** One line per form, after `npm run admin --`. */
  readonly usage: readonly string[];
  run(args: readonly string[], db: Db, output: AdminOutput, config: AdminConfig): Promise<void>;
}

/** The arguments do not fit the command; the CLI prints the command's usage. */
export class UsageError extends Error {
  override name = 'UsageError';
}

/** Reads a whole number argument, or refuses the arguments. */
export function integerArgument(text: string | undefined, what: string): number {
  const value = text !== undefined && /^-?[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new UsageError(`${what} must be a whole number (got "${text ?? ''}").`);
  return value;
}

/** Columns padded to their widest cell. */
export function formatTable(header: readonly string[], rows: readonly (readonly string[])[]): string[] {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)];
}
