import type { FastifyBaseLogger } from 'fastify';
import { ErrorCode } from '../../contract/error-codes';
import type { ContactRequest } from '../../contract/wire/extras';
import { checkedEmail } from '../account/account-fields';
import { findUserById } from '../account/account-repository';
import { minutesFromNow, nowText, type Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { deliverMail } from '../mail/deliver-mail';
import type { Mailer } from '../mail/mailer';
import { Refusal } from '../rules/refusal';
import { contactMail } from './contact-mail';
import { countMessagesSince, holdAuthor, insertContactMessage, latestContactMessages, type StoredContactMessage } from './contact-repository';
import { ContactText } from './contact-texts';

// A player's message to the operators: stored with its author and time,
// and mailed to the operators' address when one is set. A ceiling per hour
// keeps one player from filling the operators' inbox.

export const MESSAGES_PER_HOUR = 10;

export interface ContactDeps {
  readonly db: Db;
  readonly clock: Clock;
  readonly mailer: Mailer;
  /** The operators' address; unset, messages are only stored. */
  readonly mailTo: string | undefined;
  readonly log: FastifyBaseLogger;
}

/**
 * Stores the message, then mails it. The message is the operators' once
 * stored (the admin command lists it), so a mail that cannot be handed
 * over is logged and the player is not asked to send it again.
 */
export async function createContact(deps: ContactDeps, userId: number, request: ContactRequest): Promise<void> {
  const { db, clock } = deps;
  const email = checkedEmail(request.Email);
  const comment = request.Comment.trim();
  if (comment === '') throw new Refusal(ErrorCode.InvalidField, ContactText.CommentEmpty);
  const now = nowText(clock);
  await db.transaction().execute(async (trx) => {
    await holdAuthor(trx, userId);
    if ((await countMessagesSince(trx, userId, minutesFromNow(clock, -60))) >= MESSAGES_PER_HOUR) {
      throw new Refusal(ErrorCode.TooManyAttempts, ContactText.TooManyMessages(MESSAGES_PER_HOUR));
    }
    await insertContactMessage(trx, { userId, email, comment, now });
  });
  if (deps.mailTo !== undefined) await mailToOperators(deps, deps.mailTo, userId, { email, comment, sentAt: now });
}

async function mailToOperators(deps: ContactDeps, to: string, userId: number, message: { email: string; comment: string; sentAt: string }): Promise<void> {
  const user = await findUserById(deps.db, userId);
  // The message is kept whatever the mail does: a failed mail is logged only.
  await deliverMail(deps, contactMail({ to, userName: user?.user_name ?? String(userId), ...message }));
}

/** The newest messages for the operator, newest first. */
export function latestMessages(db: Db, count: number): Promise<StoredContactMessage[]> {
  return latestContactMessages(db, count);
}
