import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';
import type { Clock } from '../db/clock';
import type { Db } from '../db/tables';
import type { Mailer, OutgoingMail } from '../mail/mailer';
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

/**
 * Sends a mail after its transaction committed; false when it could not be
 * handed over. Only the kind is logged: the mail itself holds the code.
 */
export async function deliverMail({ mailer, log }: AccountDeps, mail: OutgoingMail): Promise<boolean> {
  try {
    await mailer.send(mail);
    return true;
  } catch (error) {
    log.error({ err: error, mail: mail.kind }, 'mail not sent');
    return false;
  }
}
