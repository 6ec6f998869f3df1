import { randomInt } from 'node:crypto';
import { minutesFromNow, nowText, type Clock } from '../db/clock';
import type { CodePurpose, Db, UserRow } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import type { OutgoingMail } from '../mail/mailer';
import { deleteCode, findCode, issueCode, takeAttempt } from './account-code-repository';
import { deliverMail } from '../mail/deliver-mail';
import type { AccountDeps } from './account-deps';
import type { CodeMailInput } from './account-mails';
import { AccountText } from './account-texts';
import { CODE_RULES } from './account-code-rules';
import { hashSecret, secretMatches } from './secret-hash';

// The short codes mailed for activation and recovery. A code is guessable
// in principle (10 000 activation codes), so each allows a few tries, a new
// code within the hour goes on with the tries its predecessor left, and
// the mails that carry new ones are capped per hour: together they keep a
// stranger from activating an account with someone else's address, or
// from filling that inbox.

const MAILS_PER_HOUR = 5;

export type CodeCheck = 'right' | 'wrong' | 'spent' | 'void' | 'expired';

export interface PreparedCode {
  /** In clear, for the mail only. */
  readonly code: string;
  readonly hash: string;
}

/** A new random code and its hash, made before the transaction that stores it (hashing takes a while). */
export async function prepareCode(purpose: CodePurpose): Promise<PreparedCode> {
  const { digits } = CODE_RULES[purpose];
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
  return { code, hash: await hashSecret(code) };
}

/**
 * Makes the prepared code the user's open one for the purpose, in place of
 * the earlier code. Refused when the hour's mails are used up.
 */
export async function storeCode(db: Db, clock: Clock, userId: number, purpose: CodePurpose, prepared: PreparedCode): Promise<void> {
  const rule = CODE_RULES[purpose];
  const code = { code_hash: prepared.hash, created_at: nowText(clock), expires_at: minutesFromNow(clock, rule.validMinutes) };
  const window = { since: minutesFromNow(clock, -60), mailsPerHour: MAILS_PER_HOUR, maxAttempts: rule.maxAttempts };
  if (!(await issueCode(db, userId, purpose, code, window))) throw new Refusal(ErrorCode.TooManyAttempts, AccountText.TooManyMails);
}

/**
 * Mails the user a new code for the purpose in place of the open one.
 * Refused when the hour's mails are used up or the mail cannot be handed over.
 */
export async function mailNewCode(
  deps: AccountDeps,
  user: Pick<UserRow, 'id' | 'email' | 'name' | 'user_name'>,
  purpose: CodePurpose,
  compose: (input: CodeMailInput) => OutgoingMail,
): Promise<void> {
  const prepared = await prepareCode(purpose);
  await storeCode(deps.db, deps.clock, user.id, purpose, prepared);
  const sent = await deliverMail(deps, compose({ to: user.email, name: user.name, userName: user.user_name, code: prepared.code }));
  if (!sent) throw new Refusal(ErrorCode.MailFailed, AccountText.MailFailed);
}

/**
 * Judges a typed code, using one of its attempts. Run outside the request's
 * transaction: a wrong guess must count even though its refusal rolls the
 * transaction back.
 */
export async function checkCode(db: Db, clock: Clock, userId: number, purpose: CodePurpose, typed: string): Promise<CodeCheck> {
  const rule = CODE_RULES[purpose];
  const open = await findCode(db, userId, purpose);
  if (open === undefined || open.attempts >= rule.maxAttempts) return 'void';
  if (open.expires_at <= nowText(clock)) return 'expired';
  const used = await takeAttempt(db, open.id, rule.maxAttempts);
  if (used === undefined) return 'void';
  if (await secretMatches(typed.trim(), open.code_hash)) return 'right';
  return used >= rule.maxAttempts ? 'spent' : 'wrong';
}

/** Ends the code once it did its work. */
export function closeCode(db: Db, userId: number, purpose: CodePurpose): Promise<void> {
  return deleteCode(db, userId, purpose);
}
