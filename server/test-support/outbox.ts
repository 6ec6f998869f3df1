import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mailCode, parseMail, type ReadMail } from './mail-message';

// The development outbox as a test reads it: DATA_DIR/outbox/ holds one
// .eml per message, named "<UTC time>-<kind>.eml" (kind "activacion",
// "recuperacion" or "contacto"), so the names sort oldest first.

export type MailKind = 'activacion' | 'recuperacion';

export interface OutboxMail extends ReadMail {
  readonly file: string;
  readonly kind: string;
}

export function readOutbox(dataDir: string): OutboxMail[] {
  const folder = join(dataDir, 'outbox');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => ({
      ...parseMail(readFileSync(join(folder, name), 'utf8')),
      file: join(folder, name),
      kind: /-([a-z]+)(-[0-9]+)?\.eml$/.exec(name)?.[1] ?? '',
    }));
}

/** The newest mail of that kind to that address, if any. */
export function latestMail(dataDir: string, to: string, kind: MailKind): OutboxMail | undefined {
  const wanted = to.trim().toLowerCase();
  return readOutbox(dataDir)
    .filter((mail) => mail.kind === kind && mail.to.toLowerCase() === wanted)
    .at(-1);
}

/** The code of the newest mail of that kind to that address; throws when there is none. */
export function latestCode(dataDir: string, to: string, kind: MailKind): string {
  const mail = latestMail(dataDir, to, kind);
  if (mail === undefined) throw new Error(`The outbox in ${dataDir} has no ${kind} mail to ${to}`);
  return mailCode(mail);
}
