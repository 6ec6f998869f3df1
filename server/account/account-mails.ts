import { escapeHtml } from '../mail/escape-html';
import type { OutgoingMail } from '../mail/mailer';
import { CODE_RULES } from './account-code-rules';

// The two mails of an account, in the players' Spanish. The name comes from
// the player, so it is escaped before it goes into the HTML part.

function page(paragraphs: readonly string[], code: string): string {
  const [greeting = '', ...rest] = paragraphs;
  const codeLine = `<p style="font-size:28px;font-weight:bold;letter-spacing:6px;margin:24px 0">${code}</p>`;
  return [
    '<!doctype html><html lang="es"><body style="font-family:Arial,Helvetica,sans-serif;color:#222">',
    `<p>${greeting}</p>`,
    `<p>${rest[0] ?? ''}</p>`,
    codeLine,
    ...rest.slice(1).map((p) => `<p>${p}</p>`),
    '<p>El equipo de Zentora</p>',
    '</body></html>',
  ].join('\n');
}

function plain(paragraphs: readonly string[], code: string): string {
  const [greeting = '', first = '', ...rest] = paragraphs;
  return [greeting, '', first, '', `    ${code}`, '', ...rest.flatMap((p) => [p, '']), 'El equipo de Zentora', ''].join('\n');
}

export interface CodeMailInput {
  readonly to: string;
  readonly name: string;
  readonly userName: string;
  readonly code: string;
}

interface CodeMailText {
  readonly subject: string;
  readonly kind: OutgoingMail['kind'];
  /** The console line's label in development. */
  readonly label: string;
  readonly paragraphs: (greet: string, user: string) => readonly string[];
}

/** One mail carrying a code: the same paragraphs as plain text and, escaped, as HTML. */
function codeMail({ to, name, userName, code }: CodeMailInput, text: CodeMailText): OutgoingMail {
  return {
    to,
    subject: text.subject,
    text: plain(text.paragraphs(name, userName), code),
    html: page(text.paragraphs(escapeHtml(name), escapeHtml(userName)), code),
    kind: text.kind,
    devNote: `${text.label} para ${to}: código ${code}`,
  };
}

export function activationMail(input: CodeMailInput): OutgoingMail {
  const attempts = CODE_RULES.activation.maxAttempts;
  return codeMail(input, {
    subject: 'Tu código de activación de Zentora',
    kind: 'activacion',
    label: 'activación',
    paragraphs: (greet, user) => [
      `¡Hola, ${greet}!`,
      `Gracias por registrarte en Zentora como «${user}». Para activar tu cuenta, ingresá este código en la pantalla «Confirmación de registro»:`,
      `Tenés ${attempts} intentos. Si se te acaban, o si el código no te llega, tocá «No recibí el email» y te mandamos uno nuevo.`,
      'Si no creaste una cuenta en Zentora, ignorá este mensaje.',
    ],
  });
}

export function recoveryMail(input: CodeMailInput): OutgoingMail {
  const { validMinutes, maxAttempts } = CODE_RULES.recovery;
  return codeMail(input, {
    subject: 'Tu código para cambiar la contraseña de Zentora',
    kind: 'recuperacion',
    label: 'recuperación',
    paragraphs: (greet, user) => [
      `¡Hola, ${greet}!`,
      `Recibimos un pedido para cambiar la contraseña de tu cuenta «${user}». Ingresá este código en la pantalla «Cambiar Contraseña»:`,
      `El código vence en ${validMinutes} minutos y tenés ${maxAttempts} intentos.`,
      'Si no pediste el cambio, ignorá este mensaje: tu contraseña sigue siendo la misma.',
    ],
  });
}
