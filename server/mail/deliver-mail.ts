import type { FastifyBaseLogger } from 'fastify';
import type { Mailer, OutgoingMail } from './mailer';

/**
 * Sends a mail after its transaction committed; false when it could not be
 * handed over. Only the kind is logged: the mail itself may hold a code.
 */
export async function deliverMail({ mailer, log }: { readonly mailer: Mailer; readonly log: FastifyBaseLogger }, mail: OutgoingMail): Promise<boolean> {
  try {
    await mailer.send(mail);
    return true;
  } catch (error) {
    log.error({ err: error, mail: mail.kind }, 'mail not sent');
    return false;
  }
}
