import { expect, it } from 'vitest';
import { applyParameters, initialParameters } from './parameters';

it.each([
  ['sets the field of each integer code', [{ Code: 2, Value: 30 }, { Code: 10, Value: 8 }], { maxtimeanswerchallenge: 30, practicequestions: 8 }],
  ['keeps the later of two entries with one code', [{ Code: 2, Value: 30 }, { Code: 2, Value: 45 }], { maxtimeanswerchallenge: 45 }],
  ['ignores unknown codes and codes sent as text', [{ Code: 12, Value: 9 }, { Code: '2', Value: 99 }, null, { Code: 3 }], {}],
])('%s', (_name, entries, changed) => {
  const parameters = { ...initialParameters(), inferioraddduration: 15 };
  applyParameters(parameters, entries);
  // A code the list lacks keeps what it had: 0 from the start, 15 from an earlier load.
  expect(parameters).toEqual({ ...initialParameters(), inferioraddduration: 15, ...changed });
});
