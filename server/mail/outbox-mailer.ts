import { mkdir, writeFile } from 'node:fs/promises';
import { isAbsolute, join, relative } from 'node:path';
import nodemailer from 'nodemailer';
import type { Mailer } from './mailer';

// Development mail: each message becomes an .eml file (the RFC 822 text a
// relay would have received), so a person can open it in any mail program
// and finish a registration without a mail server.

const MAX_SAME_NAME = 100;

/** 2026-01-05T10:11:12.345Z as 2026-01-05T10-11-12-345Z: sortable, and a valid file name everywhere. */
function stamp(date: Date): string {
  return date.toISOString().replace(/[:.]/g, '-');
}

/** The file as a person at the console would open it: from the working folder when it lies inside. */
function shown(file: string): string {
  const inside = relative(process.cwd(), file);
  return inside.startsWith('..') || isAbsolute(inside) ? file : inside;
}

async function writeNew(folder: string, base: string, content: Buffer): Promise<string> {
  for (let n = 1; n <= MAX_SAME_NAME; n += 1) {
    const file = join(folder, n === 1 ? `${base}.eml` : `${base}-${n}.eml`);
    try {
      await writeFile(file, content, { flag: 'wx' });
      return file;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`The outbox holds ${MAX_SAME_NAME} messages named ${base}`);
}

export function outboxMailer(folder: string, from: string, notice: ((line: string) => void) | undefined): Mailer {
  const composer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    async send({ to, subject, text, html, kind, devNote }) {
      const { message } = await composer.sendMail({ from, to, subject, text, html });
      await mkdir(folder, { recursive: true });
      const file = await writeNew(folder, `${stamp(new Date())}-${kind}`, message as Buffer);
      notice?.(`[outbox] ${devNote} (${shown(file)})`);
    },
    close: () => composer.close(),
  };
}
