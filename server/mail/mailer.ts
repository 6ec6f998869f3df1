import type { Config } from '../config';
import { outboxMailer } from './outbox-mailer';
import { smtpMailer } from './smtp-mailer';

export interface OutgoingMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly html: string;
  /** One lower-case ASCII word naming the kind of message ("activacion"), for file names. */
  readonly kind: string;
  /**
   * What a developer needs from the message without opening it (the code).
   * Only the development outbox shows it; a relay never sees it.
   */
  readonly devNote: string;
}

export interface Mailer {
  /** Resolves once the message is handed over (to the relay, or to the outbox). */
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

export interface MailerOptions {
  /** Where the outbox announces each message in development; the console by default. */
  readonly notice?: (line: string) => void;
}

/** SMTP when SMTP_URL is set, otherwise the outbox folder in DATA_DIR. */
export function createMailer(config: Pick<Config, 'smtpUrl' | 'mailFrom' | 'outboxDir' | 'production'>, options: MailerOptions = {}): Mailer {
  if (config.smtpUrl !== undefined) return smtpMailer(config.smtpUrl, config.mailFrom);
  // In production the outbox still keeps the messages, but codes never reach the console.
  const notice = config.production ? undefined : (options.notice ?? ((line: string) => console.log(line)));
  return outboxMailer(config.outboxDir, config.mailFrom, notice);
}
