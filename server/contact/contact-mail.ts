import { escapeHtml } from '../mail/escape-html';
import type { OutgoingMail } from '../mail/mailer';

// The operators' copy of a contact message. Everything in it but the
// heading comes from the player, so the HTML part escapes it.

export interface ContactMailInput {
  readonly to: string;
  readonly userName: string;
  readonly email: string;
  readonly comment: string;
  readonly sentAt: string;
}

export function contactMail({ to, userName, email, comment, sentAt }: ContactMailInput): OutgoingMail {
  const lines = [`De: ${userName}`, `Responder a: ${email}`, `Enviado: ${sentAt}`];
  return {
    to,
    subject: `Mensaje de contacto de ${userName}`,
    text: [...lines, '', comment, ''].join('\n'),
    html: [
      '<!doctype html><html lang="es"><body style="font-family:Arial,Helvetica,sans-serif;color:#222">',
      ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
      `<p style="white-space:pre-wrap">${escapeHtml(comment)}</p>`,
      '</body></html>',
    ].join('\n'),
    kind: 'contacto',
    devNote: `contacto de ${userName} para ${to}`,
  };
}
