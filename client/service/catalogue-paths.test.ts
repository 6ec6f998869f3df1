import { describe, expect, it } from 'vitest';
import { WIRE_PATHS } from '../../contract/wire/paths';
import { catalogue } from './catalogue';

// The catalogue is keyed by the contract's paths; at run time it must hold
// each of them once, under the path it calls.

describe('the endpoint catalogue', () => {
  it('names exactly the paths of the contract', () => {
    expect(Object.keys(catalogue).sort()).toEqual([...WIRE_PATHS].sort());
  });

  it('calls each entry under the path it is filed by', () => {
    const misfiled = Object.entries(catalogue).filter(([key, entry]) => entry.path !== key);
    expect(misfiled.map(([key]) => key)).toEqual([]);
  });
});
