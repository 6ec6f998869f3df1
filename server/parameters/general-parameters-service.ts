import type { ParameterEntry } from '../../contract/wire/general';
import { INTEGER_COLUMN_MAX } from '../db/columns';
import type { Db, GeneralParameterRow } from '../db/tables';
import { findParameterValue, insertMissingParameters, listParameters, updateParameterValue } from './general-parameters-repository';
import { PARAMETER_DEFINITIONS } from './parameter-definitions';

export class ParameterChangeError extends Error {
  override name = 'ParameterChangeError';
}

/** Every parameter as the client loads it, by code. */
export async function parameterEntries(db: Db): Promise<ParameterEntry[]> {
  const rows = await listParameters(db);
  return rows.map(({ code, value }) => ({ Code: code, Value: value }));
}

/** One rule's value; its default while the row is missing (the seed of the next start restores it). */
export async function parameterValue(db: Db, code: number): Promise<number> {
  const stored = await findParameterValue(db, code);
  if (stored !== undefined) return stored;
  const definition = PARAMETER_DEFINITIONS.find((d) => d.code === code);
  if (definition === undefined) throw new Error(`There is no general parameter with code ${code}`);
  return definition.defaultValue;
}

/** Every parameter with its name, by code, for the operator. */
export function parameterTable(db: Db): Promise<GeneralParameterRow[]> {
  return listParameters(db);
}

/** The operator's change of one value; refuses unknown codes and values the game cannot run with. */
export async function changeParameter(db: Db, code: number, value: number): Promise<void> {
  const definition = PARAMETER_DEFINITIONS.find((d) => d.code === code);
  if (definition === undefined) throw new ParameterChangeError(`There is no general parameter with code ${code}.`);
  if (!Number.isSafeInteger(value) || value < definition.minimum || value > INTEGER_COLUMN_MAX) {
    throw new ParameterChangeError(
      `Parameter ${code} (${definition.name}) takes a whole number from ${definition.minimum} to ${INTEGER_COLUMN_MAX}.`,
    );
  }
  await updateParameterValue(db, code, value);
}

export function seedGeneralParameters(db: Db): Promise<void> {
  return insertMissingParameters(db, PARAMETER_DEFINITIONS);
}
