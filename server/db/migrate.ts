import { Migrator, sql, type Migration } from 'kysely';
import type { DatabaseHandle } from './database';
import { schemaSteps } from './migrations';
import type { Db } from './tables';

/**
 * The schema the tables go into on PostgreSQL. The migrator must be told:
 * left alone it takes a migration table in any other schema of the database
 * for its own and skips creating one here.
 */
async function currentSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  const name = rows[0]?.name;
  if (!name) throw new Error('PostgreSQL has no current schema: check the search_path of DATABASE_URL');
  return name;
}

/** Brings the schema up to date; several instances may start at once (the migrator takes a lock). */
export async function migrateToLatest({ db, dialect }: DatabaseHandle): Promise<void> {
  const migrations: Record<string, Migration> = Object.fromEntries(
    schemaSteps.map(([name, step]) => [name, { up: (kysely) => step.up(kysely, dialect) }]),
  );
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    ...(dialect === 'postgres' ? { migrationTableSchema: await currentSchema(db) } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(failed ? `Database migration ${failed} failed` : 'Database migration failed', { cause: error });
  }
}
