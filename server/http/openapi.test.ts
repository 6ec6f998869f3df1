import type { RouteOptions } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from '../test-support/test-app';
import { OPENAPI_PATH } from './openapi';

// The published document against the routes as the app registered them:
// each call under /api with its request body and its replies, field by field.

interface Schema {
  readonly type?: unknown;
  readonly properties?: Readonly<Record<string, Schema>>;
  readonly items?: Schema;
  readonly anyOf?: readonly Schema[];
}

interface Operation {
  readonly requestBody?: { readonly content: Record<string, { readonly schema: Schema }> };
  readonly responses: Record<string, { readonly content?: Record<string, { readonly schema: Schema }> }>;
}

interface Document {
  readonly openapi: string;
  readonly servers: readonly { readonly url: string }[];
  readonly paths: Record<string, Record<string, Operation>>;
}

/** Every field a schema holds, nested ones as dotted paths and list elements as `[]`. */
function fieldPaths(schema: Schema | undefined, prefix = ''): string[] {
  if (schema === undefined) return [];
  if (schema.anyOf !== undefined) return [...new Set(schema.anyOf.flatMap((branch) => fieldPaths(branch, prefix)))];
  if (schema.items !== undefined) return fieldPaths(schema.items, `${prefix}[]`);
  return Object.entries(schema.properties ?? {}).flatMap(([name, property]) => {
    const path = prefix === '' ? name : `${prefix}.${name}`;
    return [path, ...fieldPaths(property, path)];
  });
}

const json = (part: { readonly content?: Record<string, { readonly schema: Schema }> } | undefined) => part?.content?.['application/json']?.schema;
const routeSchema = (route: RouteOptions) => (route.schema ?? {}) as { body?: Schema; response?: Record<string, Schema> };

describeEachDatabase('the OpenAPI document', (t) => {
  let document: Document;
  const documented = () =>
    t.routes.filter((route) => {
      const method = [route.method].flat()[0];
      return route.url.startsWith('/api/') && (method === 'GET' || method === 'POST') && route.url !== `/api${OPENAPI_PATH}`;
    });
  const operationOf = (route: RouteOptions) => document.paths[route.url.slice('/api'.length)]?.[String(route.method).toLowerCase()];

  beforeAll(async () => {
    const response = await t.app.inject({ method: 'GET', url: `/api${OPENAPI_PATH}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    document = response.json();
  });

  it('names the paths as the client does, under the /api base', () => {
    expect(document.openapi).toMatch(/^3\.1\./);
    expect(document.servers).toEqual([{ url: '/api' }]);
  });

  it('lists every routed call, and nothing else', () => {
    const listed = Object.entries(document.paths).flatMap(([path, operations]) => Object.keys(operations).map((method) => `${method} ${path}`));
    expect(listed.sort()).toEqual(documented().map((route) => `${String(route.method).toLowerCase()} ${route.url.slice('/api'.length)}`).sort());
  });

  it('gives each call the request body it validates and the replies it serialises', () => {
    for (const route of documented()) {
      const operation = operationOf(route);
      const { body, response = {} } = routeSchema(route);
      expect(fieldPaths(json(operation?.requestBody)), route.url).toEqual(fieldPaths(body));
      expect(operation?.requestBody === undefined, route.url).toBe(body === undefined);
      expect(Object.keys(operation?.responses ?? {}), route.url).toEqual(Object.keys(response));
      for (const [status, reply] of Object.entries(response)) expect(fieldPaths(json(operation?.responses[status])), `${route.url} ${status}`).toEqual(fieldPaths(reply));
    }
  });

  it('describes a call by the fields of the contract', () => {
    const login = document.paths['/user/login']?.post;
    expect(fieldPaths(json(login?.requestBody))).toContain('PlayerNotification.Uuid');
    expect(fieldPaths(json(login?.responses['200']))).toEqual(expect.arrayContaining(['ErrorCode', 'ErrorMessage', 'MobileToken', 'Player.PlayerNotifications[].Uuid']));
    expect(fieldPaths(json(document.paths['/country/get']?.get?.responses['200']))).toEqual(['[].Id', '[].Name']);
  });
});
