import { readdirSync } from 'node:fs';
import type { RouteOptions } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { emptyProfile, loginRequest, register, registerActive, registration, uniqueName } from '../test-support/accounts';
import { challengeCall, duelist, succeeded } from '../test-support/duels';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { describeUnstorableText } from './request-problems';
import { bodySchema, validValue, type JsonSchema } from '../test-support/schema-values';

// Every text field of every routed path, as the contract's request schemas
// list them, meets the characters neither database keeps as sent; a field
// or a path added later is covered without a new case.

/** A step into a body: a property name, or `[]` for the first element of a list. */
type Step = string;
const ELEMENT: Step = '[]';

interface TextField {
  readonly url: string;
  readonly steps: readonly Step[];
  /** A text of this length or more fits the field. */
  readonly minLength: number;
  /** The field takes only texts of a fixed form (an id's digits). */
  readonly patterned: boolean;
}

const WIRE_DIR = new URL('../../contract/wire/', import.meta.url);

/** Every request schema the contract's wire modules export. */
async function contractRequestSchemas(): Promise<Set<unknown>> {
  const modules = await Promise.all(readdirSync(WIRE_DIR).map(async (file) => (await import(new URL(file, WIRE_DIR).href)) as Record<string, unknown>));
  return new Set(modules.flatMap((exports) => Object.entries(exports).filter(([name]) => name.endsWith('Request')).map(([, schema]) => schema)));
}

function isText(schema: JsonSchema): boolean {
  return schema.type === 'string' && schema.const === undefined;
}

/** Where the schema takes a text: the field itself, inside its records and lists, or one of its alternatives. */
function textSteps(schema: JsonSchema, steps: readonly Step[] = []): { steps: readonly Step[]; text: JsonSchema }[] {
  const text = isText(schema) ? schema : schema.anyOf?.find(isText);
  if (text !== undefined) return [{ steps, text }];
  if (schema.items !== undefined) return textSteps(schema.items, [...steps, ELEMENT]);
  return Object.entries(schema.properties ?? {}).flatMap(([name, property]) => textSteps(property, [...steps, name]));
}

/** The body with `text` at the field the steps reach, making the list element it needs. */
function withText(schema: JsonSchema, value: unknown, steps: readonly Step[], text: string): unknown {
  const [step, ...rest] = steps;
  if (step === undefined) return text;
  if (step === ELEMENT) {
    const [first = validValue(schema.items ?? {}), ...others] = Array.isArray(value) ? value : [];
    return [withText(schema.items ?? {}, first, rest, text), ...others];
  }
  const record = (value ?? {}) as Record<string, unknown>;
  return { ...record, [step]: withText(schema.properties?.[step] ?? {}, record[step], rest, text) };
}

/** `Player.PlayerNotification.Uuid`, `Answers[0].QuestionId`: the field as a test's report names it. */
function fieldName(steps: readonly Step[]): string {
  return steps.reduce((name, step) => (step === ELEMENT ? `${name}[0]` : name ? `${name}.${step}` : step), '');
}

/** `/Player/PlayerNotification/Uuid`: where the field sits, as validation reports it. */
function pointer(steps: readonly Step[]): string {
  return steps.map((step) => `/${step === ELEMENT ? '0' : step}`).join('');
}

function postRoutes(t: TestApp): RouteOptions[] {
  return t.routes.filter((route) => [route.method].flat().includes('POST') && route.url.startsWith('/api/') && route.schema?.body !== undefined);
}

function textFields(t: TestApp): TextField[] {
  return postRoutes(t).flatMap((route) =>
    textSteps(bodySchema(route)).map(({ steps, text }) => ({ url: route.url, steps, minLength: text.minLength ?? 0, patterned: text.pattern !== undefined })),
  );
}

type BaseBody = (t: TestApp) => Promise<object>;

const appCredential = (t: TestApp) => ({ UserId: t.config.applicationId, Token: t.config.applicationToken });

/** Bodies that pass the rules of their path, so that every text of them reaches the queries. */
const CALLS_THAT_SUCCEED: Readonly<Record<string, BaseBody>> = {
  '/api/user/create': async (t) => registration(t),
  '/api/user/login': async (t) => {
    const account = await registerActive(t);
    return loginRequest(account.userName, account.password);
  },
  '/api/user/resendactivationmail': async (t) => ({ ...appCredential(t), Id: String((await register(t)).userId) }),
  '/api/user/confirmaccount': async (t) => {
    const account = await register(t);
    return { UserId: String(account.userId), ActivationNumber: t.latestCode(account.email, 'activacion') };
  },
  '/api/user/generatepasschangenumber': async (t) => ({ Email: (await registerActive(t)).email }),
  '/api/user/changepassword': async (t) => {
    const { email } = await registerActive(t);
    const { Id } = (await t.post('/api/user/generatepasschangenumber', { Email: email })).json() as { Id: number };
    return { UserId: String(Id), NewPassword: 'otra-clave-1', PasswordRecoveryNumber: t.latestCode(email, 'recuperacion') };
  },
  '/api/user/update': async (t) => ({
    ...(await t.signIn()),
    NewPassword: '',
    CurrentPassword: '',
    Email: `${uniqueName()}@example.com`,
    Name: 'Ana Gómez',
    PhoneNumber: '',
    Player: emptyProfile(),
  }),
};

/**
 * A body as a real caller would send it: one that succeeds where the path
 * has one above, else one that fits the schema, with a signed-in player's
 * pair on a guarded path. `text` replaces the field under test.
 */
async function realCall(t: TestApp, route: RouteOptions, field: TextField, text: string): Promise<unknown> {
  const schema = bodySchema(route);
  const succeeding = CALLS_THAT_SUCCEED[route.url];
  const base = succeeding ? await succeeding(t) : { ...(validValue(schema) as object), ...(route.preHandler !== undefined ? await t.signIn() : {}) };
  // Schemas count a text's length in code points, not UTF-16 units.
  const fitting = 'x'.repeat(Math.max(0, field.minLength - [...text].length)) + text;
  return withText(schema, base, field.steps, fitting);
}

// These walk every text field of every route, each call with a fresh
// sign-in (a scrypt hash), so they take far longer than one call does.
const EVERY_FIELD_TIMEOUT_MS = 120_000;

const UNSTORABLE = [
  ['a NUL character', 'a\u0000b'],
  ['a lone high surrogate', 'a\ud800b'],
  ['a lone low surrogate', 'a\udc00b'],
  ['a pair in the wrong order', 'a\udc00\ud800b'],
] as const;

describeEachDatabase('text a database cannot store', (t) => {
  let contract: Set<unknown>;
  beforeAll(async () => {
    contract = await contractRequestSchemas();
  });

  const routeOf = (field: TextField) => postRoutes(t).find((route) => route.url === field.url) as RouteOptions;
  const names = () => textFields(t).map((field) => `${field.url} ${fieldName(field.steps)}`);

  it('finds the text fields in the contract\'s request schemas of every routed path', () => {
    expect(postRoutes(t).filter((route) => !contract.has(route.schema?.body)).map((route) => route.url)).toEqual([]);
    expect(names()).toEqual(
      expect.arrayContaining([
        '/api/user/login UserName',
        '/api/user/login PlayerNotification.Uuid',
        '/api/user/create Player.PlayerNotification.KeyNotification',
        '/api/user/update Player.AcademicBackground',
        '/api/question/setpracticeresult Answers[0].QuestionId',
        '/api/generalparameter/get Token',
      ]),
    );
  });

  it('starts from bodies that succeed as they are, so each text reaches the queries', async () => {
    const refused: string[] = [];
    for (const [url, body] of Object.entries(CALLS_THAT_SUCCEED)) {
      const reply = (await t.post(url, await body(t))).json() as { ErrorCode: number; ErrorMessage: string };
      if (reply.ErrorCode !== ErrorCode.None) refused.push(`${url}: ${reply.ErrorMessage}`);
    }
    expect(refused).toEqual([]);
  });

  it.each(UNSTORABLE)('answers %s in any text field with 400 naming the field', async (_name, text) => {
    const answered: string[] = [];
    for (const field of textFields(t)) {
      const response = await t.post(field.url, await realCall(t, routeOf(field), field, text));
      const reply = response.json() as { ErrorCode: number; ErrorMessage: string };
      const expected = response.statusCode === 400 && reply.ErrorCode === ErrorCode.BadRequest && reply.ErrorMessage === describeUnstorableText(pointer(field.steps));
      if (!expected) answered.push(`${field.url} ${fieldName(field.steps)}: HTTP ${response.statusCode}, ErrorCode ${reply.ErrorCode}`);
    }
    expect(answered).toEqual([]);
  }, EVERY_FIELD_TIMEOUT_MS);

  it('finds a NUL character escaped in the JSON text, deep in the body', async () => {
    const payload = '{"PlayerNotification":{"KeyNotification":"","PlatformId":1,"Uuid":"\\u0000"},"UserName":"a","Password":"b","UserTypeId":1,"FacebookId":"","GoogleId":""}';
    const response = await t.app.inject({ method: 'POST', url: '/api/user/login', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      ErrorCode: ErrorCode.BadRequest,
      ErrorMessage: 'La solicitud no es válida: el campo PlayerNotification.Uuid contiene caracteres no admitidos.',
    });
  });

  it.each([
    ['in a field the schema does not know', '{"Token":"x","Extra":{"Note":["ok","a\\u0000"]}}', 'el campo Extra.Note[1] contiene'],
    ['in the name of a field', '{"Token":"x","Extra":{"a\\ud800":1}}', 'el campo Extra contiene'],
    ['in a field whose name holds / and ~', '{"Token":"x","a/b~c":"\\ud800"}', 'el campo a/b~c contiene'],
    ['at the bottom of a body nested deeper than the call stack goes', `{"Token":${'['.repeat(20_000)}"\\u0000"${']'.repeat(20_000)}}`, `el campo Token${'[0]'.repeat(20_000)} contiene`],
  ])('finds such a text %s', async (_where, payload, message) => {
    const response = await t.app.inject({ method: 'POST', url: '/api/generalparameter/get', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ ErrorCode: ErrorCode.BadRequest, ErrorMessage: expect.stringContaining(message) });
  });

  it('takes a character outside the basic plane, a proper surrogate pair, in any free text field', async () => {
    const answered: string[] = [];
    for (const field of textFields(t).filter((f) => !f.patterned)) {
      const response = await t.post(field.url, await realCall(t, routeOf(field), field, 'a🩺b'));
      if (response.statusCode !== 200) answered.push(`${field.url} ${fieldName(field.steps)}: HTTP ${response.statusCode}`);
    }
    expect(answered).toEqual([]);
  }, EVERY_FIELD_TIMEOUT_MS);

  it('keeps such a character as sent', async () => {
    const name = `Dra. 🩺 ${Math.random().toString(36).slice(2, 10)}`;
    const colleague = await duelist(t, { name });
    const reply = await succeeded(challengeCall(t, 'searchopponent', await duelist(t), { CountryId: 0, KeyWord: name.slice(5) }));
    expect(reply.Users.map((user: { Id: number }) => user.Id)).toEqual([colleague.userId]);
    const stored = await t.db.selectFrom('users').select('name').where('id', '=', colleague.userId).executeTakeFirstOrThrow();
    expect(stored.name).toBe(name);
  });
});
