import type { Db, GeneralParameterRow } from '../db/tables';
import type { ParameterDefinition } from './parameter-definitions';

export function listParameters(db: Db): Promise<GeneralParameterRow[]> {
  return db.selectFrom('general_parameters').select(['code', 'name', 'value']).orderBy('code').execute();
}

export async function updateParameterValue(db: Db, code: number, value: number): Promise<void> {
  await db.updateTable('general_parameters').set({ value }).where('code', '=', code).execute();
}

/** Adds the parameters that are missing and refreshes every name; values already stored stay. */
export async function insertMissingParameters(db: Db, definitions: readonly ParameterDefinition[]): Promise<void> {
  await db
    .insertInto('general_parameters')
    .values(definitions.map(({ code, name, defaultValue }) => ({ code, name, value: defaultValue })))
    .onConflict((oc) => oc.column('code').doUpdateSet((eb) => ({ name: eb.ref('excluded.name') })))
    .execute();
}

export async function findParameterValue(db: Db, code: number): Promise<number | undefined> {
  const row = await db.selectFrom('general_parameters').select('value').where('code', '=', code).executeTakeFirst();
  return row?.value;
}
