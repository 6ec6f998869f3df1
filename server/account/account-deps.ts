import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';
import type { Clock } from '../db/clock';
import type { Db } from '../db/tables';
import type { Mailer } from '../mail/mailer';
import type { SessionCache } from '../session/session-cache';
import type { FacebookVerifier } from './facebook-verifier';

/** What the account rules need from the app, with the log of the request at hand. */
export interface AccountDeps {
  readonly db: Db;
  readonly config: Config;
  readonly clock: Clock;
  readonly mailer: Mailer;
  readonly facebook: FacebookVerifier;
  readonly sessionCache: SessionCache;
  readonly log: FastifyBaseLogger;
}
