import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { parseMail, type ReadMail } from './mail-message';

/** A mail relay on 127.0.0.1 that keeps what it receives, for the service's SMTP path. */
export interface SmtpSink {
  /** The SMTP_URL that reaches it. */
  readonly url: string;
  readonly received: ReadMail[];
  /** Envelope recipients, as the service addressed them. */
  readonly recipients: string[][];
  close(): Promise<void>;
}

/** Listens on `port`, or on a free one. */
export async function startSmtpSink(port = 0): Promise<SmtpSink> {
  const received: ReadMail[] = [];
  const recipients: string[][] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.push(parseMail(Buffer.concat(chunks).toString('utf8')));
        recipients.push(session.envelope.rcptTo.map((to) => to.address));
        callback();
      });
    },
  });
  const listening = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    const listener = server.listen(port, '127.0.0.1', () => resolve((listener.address() as AddressInfo).port));
  });
  return {
    url: `smtp://127.0.0.1:${listening}`,
    received,
    recipients,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
