import type { FastifySchemaValidationError } from 'fastify';

// Texts of the malformed-request refusals. The client shows its own text for
// any HTTP error, so these are read by whoever writes or debugs a caller:
// they name the field and the problem, and never echo the value sent.

const PREFIX = 'La solicitud no es válida: ';

export const RequestProblem = {
  NotJson: `${PREFIX}el cuerpo no es JSON.`,
  Empty: `${PREFIX}el cuerpo está vacío.`,
  TooLarge: `${PREFIX}el cuerpo es demasiado grande.`,
  ContentType: `${PREFIX}el tipo de contenido debe ser application/json.`,
  NotObject: `${PREFIX}el cuerpo debe ser un objeto JSON.`,
  Other: `${PREFIX}revisá el formato de la solicitud.`,
} as const;

const TOO_LONG = new Set(['maxLength', 'maxItems', 'maxProperties']);
const TOO_SHORT = new Set(['minLength', 'minItems', 'minProperties']);
// A union reports each alternative's failure and then this summary.
const SUMMARY = new Set(['anyOf', 'oneOf']);

/** `/Player/Answers/2` as `Player.Answers[2]`. */
function fieldName(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((name, part) => (/^[0-9]+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '');
}

function missingFields(issue: FastifySchemaValidationError, parent: string): string[] {
  const { requiredProperties } = issue.params as { requiredProperties?: unknown };
  const names = Array.isArray(requiredProperties) ? requiredProperties.map(String) : [];
  return names.map((name) => (parent ? `${parent}.${name}` : name));
}

function describeField(issues: readonly FastifySchemaValidationError[], path: string): string {
  const field = fieldName(path);
  const required = issues.find((issue) => issue.keyword === 'required');
  if (required !== undefined) {
    const missing = missingFields(required, field);
    return missing.length === 1 ? `${PREFIX}falta el campo ${missing[0]}.` : `${PREFIX}faltan los campos ${missing.join(', ')}.`;
  }
  if (path === '') return RequestProblem.NotObject;
  const keywords = issues.map((issue) => issue.keyword).filter((keyword) => !SUMMARY.has(keyword));
  if (keywords.every((keyword) => TOO_LONG.has(keyword))) return `${PREFIX}el campo ${field} es demasiado largo.`;
  if (keywords.every((keyword) => TOO_SHORT.has(keyword))) return `${PREFIX}el campo ${field} es demasiado corto.`;
  return `${PREFIX}el campo ${field} no tiene el tipo o el formato esperado.`;
}

/**
 * The refusal of a text neither database keeps as sent (a NUL character, or
 * half of a surrogate pair), whatever the field's schema; `instancePath` is
 * where it sits, empty for the body itself.
 */
export function describeUnstorableText(instancePath: string): string {
  return instancePath === '' ? `${PREFIX}el cuerpo contiene caracteres no admitidos.` : `${PREFIX}el campo ${fieldName(instancePath)} contiene caracteres no admitidos.`;
}

/** A malformed request found by a check of the service's own rather than by the body's schema; the message is its refusal. */
export class MalformedRequest extends Error {
  override name = 'MalformedRequest';
  readonly statusCode = 400;
}

/** One sentence for the first place where the body breaks its schema. */
export function describeSchemaIssues(issues: readonly FastifySchemaValidationError[]): string {
  const first = issues[0];
  if (first === undefined) return RequestProblem.Other;
  return describeField(
    issues.filter((issue) => issue.instancePath === first.instancePath),
    first.instancePath,
  );
}
