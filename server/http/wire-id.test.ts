import { describe, expect, it } from 'vitest';
import { wireIdToNumber } from './wire-id';

describe('an identifier from the wire', () => {
  it.each([
    [7, 7],
    ['7', 7],
    ['0012', 12],
    [2_147_483_647, 2_147_483_647],
    ['2147483648', null],
    [3_000_000_000, null],
    ['999999999999999999', null],
  ])('%j names row %j', (wire, expected) => {
    expect(wireIdToNumber(wire)).toBe(expected);
  });
});
