import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT_BYTES } from '../app';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { ErrorCode } from '../../contract/error-codes';
import { RequestProblem } from './request-problems';
import { bodySchema, validValue, type JsonSchema } from '../test-support/schema-values';

// Every POST route under /api, as the app registered it, meets the same
// malformed bodies; a route added later is covered without a new test.

function postRoutes(t: TestApp): RouteOptions[] {
  return t.routes.filter((route) => [route.method].flat().includes('POST') && route.url.startsWith('/api/'));
}

/** A value of a type the property does not take. */
function wrongValue(property: JsonSchema): unknown {
  return property.type === 'boolean' ? 'true' : true;
}

interface RawCase {
  readonly name: string;
  readonly contentType?: string;
  readonly payload?: string;
  readonly message: string;
}

const rawCases: RawCase[] = [
  { name: 'text that is not JSON', contentType: 'application/json; charset=utf-8', payload: '{"UserId": 1,', message: RequestProblem.NotJson },
  { name: 'a JSON array', contentType: 'application/json; charset=utf-8', payload: '[]', message: RequestProblem.NotObject },
  { name: 'JSON null', contentType: 'application/json; charset=utf-8', payload: 'null', message: RequestProblem.NotObject },
  { name: 'a JSON text', contentType: 'application/json; charset=utf-8', payload: '"UserId"', message: RequestProblem.NotObject },
  { name: 'a JSON number', contentType: 'application/json', payload: '42', message: RequestProblem.NotObject },
  { name: 'an empty JSON body', contentType: 'application/json', payload: '', message: RequestProblem.Empty },
  { name: 'no body and no content type', message: RequestProblem.NotObject },
  { name: 'a prototype-poisoning key', contentType: 'application/json', payload: '{"__proto__":{"isAdmin":true}}', message: RequestProblem.NotJson },
  { name: 'plain text', contentType: 'text/plain', payload: '{"UserId":1}', message: RequestProblem.ContentType },
  { name: 'a form', contentType: 'application/x-www-form-urlencoded', payload: 'UserId=1&Token=x', message: RequestProblem.ContentType },
  {
    name: 'a body over the limit',
    contentType: 'application/json',
    payload: JSON.stringify({ Token: 'x'.repeat(BODY_LIMIT_BYTES) }),
    message: RequestProblem.TooLarge,
  },
];

function expectBadRequest(response: { statusCode: number; json(): unknown }, message: string | RegExp): void {
  expect(response.statusCode).toBe(400);
  const body = response.json() as { ErrorCode: unknown; ErrorMessage: unknown };
  expect(body.ErrorCode).toBe(ErrorCode.BadRequest);
  expect(body.ErrorMessage).toMatch(message);
}

describeEachDatabase('malformed requests', (t) => {
  it('finds the routes to check', () => {
    expect(postRoutes(t).map((route) => route.url)).toContain('/api/generalparameter/get');
  });

  it.each(rawCases)('answers $name with 400 on every route', async ({ contentType, payload, message }) => {
    for (const route of postRoutes(t)) {
      const response = await t.app.inject({
        method: 'POST',
        url: route.url,
        headers: contentType ? { 'content-type': contentType } : {},
        ...(payload !== undefined ? { payload } : {}),
      });
      expectBadRequest(response, message);
    }
  });

  it('answers a wrongly typed field with 400 naming that field, on every route', async () => {
    for (const route of postRoutes(t)) {
      const schema = bodySchema(route);
      for (const [field, property] of Object.entries(schema.properties ?? {})) {
        const response = await t.post(route.url, { ...(validValue(schema) as object), [field]: wrongValue(property) });
        expectBadRequest(response, new RegExp(`campo ${field}\\b`));
      }
    }
  });

  it('answers a body without its required fields with 400 naming the first', async () => {
    for (const route of postRoutes(t)) {
      const [first] = bodySchema(route).required ?? [];
      if (first !== undefined) expectBadRequest(await t.post(route.url, {}), new RegExp(`falta(n)? (el campo|los campos) ${first}\\b`));
    }
  });

  describe('the credential pair', () => {
    it.each([
      ['a Token that is a number', { UserId: 1, Token: 12345 }, 'La solicitud no es válida: el campo Token no tiene el tipo o el formato esperado.'],
      ['a UserId that is not decimal text', { UserId: '12a', Token: 'x' }, 'La solicitud no es válida: el campo UserId no tiene el tipo o el formato esperado.'],
      ['a negative UserId', { UserId: -1, Token: 'x' }, 'La solicitud no es válida: el campo UserId no tiene el tipo o el formato esperado.'],
      ['a fractional UserId', { UserId: 1.5, Token: 'x' }, 'La solicitud no es válida: el campo UserId no tiene el tipo o el formato esperado.'],
      ['a Token over its length', { UserId: 1, Token: 'x'.repeat(201) }, 'La solicitud no es válida: el campo Token es demasiado largo.'],
    ])('refuses %s with a message naming the field', async (_name, body, message) => {
      expectBadRequest(await t.post('/api/generalparameter/get', body), message);
    });
  });
});
