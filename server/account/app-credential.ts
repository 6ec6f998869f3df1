import { timingSafeEqual } from 'node:crypto';
import type { Config } from '../config';
import { ErrorCode, Refusal } from '../http/envelope';
import { AccountText } from './account-texts';

function same(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The two calls made before an account exists carry the application's
 * credential instead of a player's. GUIDs compare in any letter case.
 */
export function requireApplication(config: Pick<Config, 'applicationId' | 'applicationToken'>, pair: { UserId: string; Token: string }): void {
  const idMatches = same(pair.UserId.trim().toUpperCase(), config.applicationId);
  const tokenMatches = same(pair.Token.trim().toUpperCase(), config.applicationToken);
  if (!idMatches || !tokenMatches) throw new Refusal(ErrorCode.ApplicationRefused, AccountText.ApplicationRefused);
}
