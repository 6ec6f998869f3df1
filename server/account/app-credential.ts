import type { Config } from '../config';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { AccountText } from './account-texts';
import { sameSecretText } from './secret-hash';

/**
 * The two calls made before an account exists carry the application's
 * credential instead of a player's. GUIDs compare in any letter case.
 */
export function requireApplication(config: Pick<Config, 'applicationId' | 'applicationToken'>, pair: { UserId: string; Token: string }): void {
  const idMatches = sameSecretText(pair.UserId.trim().toUpperCase(), config.applicationId);
  const tokenMatches = sameSecretText(pair.Token.trim().toUpperCase(), config.applicationToken);
  if (!idMatches || !tokenMatches) throw new Refusal(ErrorCode.ApplicationRefused, AccountText.ApplicationRefused);
}
