import type { RouteOptions } from 'fastify';

// Bodies built from a route's own JSON schema, for tests that walk every
// path: a value each schema takes, so that the one field a test spoils is
// the only problem of the body.

export interface JsonSchema {
  readonly type?: unknown;
  readonly properties?: Readonly<Record<string, JsonSchema>>;
  readonly items?: JsonSchema;
  readonly anyOf?: readonly JsonSchema[];
  readonly const?: unknown;
  readonly minLength?: number;
  readonly minItems?: number;
  readonly minimum?: number;
  readonly pattern?: string;
  readonly required?: readonly string[];
}

/** A value the schema takes; the wire's patterns are all decimal ids, which "1" fits. */
export function validValue(schema: JsonSchema): unknown {
  if (schema.const !== undefined) return schema.const;
  if (schema.anyOf !== undefined) return validValue(schema.anyOf[0] ?? {});
  switch (schema.type) {
    case 'string':
      return schema.pattern !== undefined ? '1' : 'x'.repeat(schema.minLength ?? 0);
    case 'integer':
    case 'number':
      return schema.minimum ?? 0;
    case 'boolean':
      return false;
    case 'array':
      return Array.from({ length: schema.minItems ?? 0 }, () => validValue(schema.items ?? {}));
    default:
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([name, property]) => [name, validValue(property)]));
  }
}

/** The body schema a route declared. */
export function bodySchema(route: RouteOptions): JsonSchema {
  return (route.schema?.body ?? {}) as JsonSchema;
}
