import type { Config } from '../config';
import type { Mailer } from './mailer';
import { outboxMailer } from './outbox-mailer';
import { smtpMailer } from './smtp-mailer';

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
