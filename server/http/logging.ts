import type { FastifyError, FastifyRequest } from 'fastify';
import type { LogLevel } from '../config';

// The log never holds a request body, a header or a query string: that is
// where tokens, passwords and e-mail addresses travel. Errors keep their
// name, code, message and stack only; drivers hang offending values on other
// fields (PostgreSQL's `detail`).

function withoutQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? url : url.slice(0, mark);
}

function requestSummary(request: FastifyRequest) {
  return { method: request.method, url: withoutQuery(request.url), remoteAddress: request.ip };
}

function errorSummary(error: FastifyError) {
  return { type: error.name, code: error.code, message: error.message, stack: error.stack ?? '' };
}

export function loggerOptions(level: LogLevel) {
  return {
    level,
    serializers: { req: requestSummary, err: errorSummary },
    redact: {
      // For whatever a later log call hands over beside the serialised request.
      paths: [
        'body',
        '*.body',
        'headers',
        '*.headers',
        ...['Token', 'MobileToken', 'Password', 'CurrentPassword', 'NewPassword', 'FacebookAccessToken', 'ActivationNumber', 'PasswordRecoveryNumber'].flatMap(
          (field) => [field, `*.${field}`],
        ),
      ],
      censor: '[redacted]',
    },
  };
}
