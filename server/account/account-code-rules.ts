import type { CodePurpose } from '../db/tables';

// How long each kind of mailed code lives and how many tries it allows; the
// mails tell the player the same numbers.

export interface CodeRule {
  readonly digits: number;
  readonly validMinutes: number;
  readonly maxAttempts: number;
}

export const CODE_RULES: Readonly<Record<CodePurpose, CodeRule>> = {
  activation: { digits: 4, validMinutes: 7 * 24 * 60, maxAttempts: 5 },
  recovery: { digits: 6, validMinutes: 30, maxAttempts: 5 },
};
