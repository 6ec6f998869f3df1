import type { Kysely } from 'kysely';
import type { DialectName } from '../database';

/**
 * One step of the schema. Migrations see the database untyped (the tables
 * of their day, not today's) and the dialect, for the few column kinds that
 * differ. Steps go forward only.
 */
export interface SchemaStep {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>, dialect: DialectName): Promise<void>;
}
