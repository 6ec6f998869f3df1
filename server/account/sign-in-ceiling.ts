import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../../contract/error-codes';
import type { Config } from '../config';
import { Refusal } from '../rules/refusal';
import { AccountText } from './account-texts';

// A ceiling per client address on each call that judges a password or a
// code, or mails one, in front of the rules: the lock-out per user name and
// the cap of mails per account hold whatever the address, and this keeps
// one address from trying name after name or flooding the service with
// password checks. Each instance counts in its own memory, which is enough
// for a ceiling; the rules' own counts are in the database. The client
// shows the message of a 200 reply only, hence a refusal rather than a 429
// (the Retry-After header still says how long to wait).

const WINDOW_MS = 60_000;

/** Lets the routes of this plugin's scope take the ceiling (see signInCeiling). */
export async function installSignInCeiling(api: FastifyInstance): Promise<void> {
  await api.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new Refusal(ErrorCode.TooManyAttempts, AccountText.TooManyRequests),
  });
}

/** The route option that puts a call under the ceiling. */
export function signInCeiling(config: Pick<Config, 'signInRequestsPerMinute'>) {
  return { rateLimit: { max: config.signInRequestsPerMinute, timeWindow: WINDOW_MS } };
}
