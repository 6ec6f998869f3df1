import type { Page, Request, Route } from '@playwright/test';

// A stand-in for the game service: the page's calls under /api/ get the
// replies a test scripts, so failure paths (HTTP errors, unreadable bodies,
// refusal codes) can be produced at will. settings.json still comes from the
// real service, so the client addresses its requests exactly as in production.

/** One scripted answer: a JSON body, a raw body (anything but JSON), or no answer at all (`abort`). */
export interface ScriptedReply {
  readonly abort?: true;
  readonly status?: number;
  readonly json?: unknown;
  readonly body?: string;
  readonly contentType?: string;
}

/** The request as the stand-in saw it; `body` is the parsed JSON body, undefined for a GET. */
export interface ServiceCall {
  readonly path: string;
  readonly method: string;
  readonly body: unknown;
}

/**
 * A path's script: one reply for every call, or a function of the call's
 * number (from 1) and body, which may wait before answering.
 */
export type Script = ScriptedReply | ((call: number, body: unknown) => ScriptedReply | Promise<ScriptedReply>);

export const T1 = 'Hubo un error';
export const T2 = 'Hubo un error.';
export const T3 = 'Ocurrió un error en la conexión. Intentá nuevamente.';

export const ok = (payload: Record<string, unknown> = {}): ScriptedReply => ({ json: { ErrorCode: 0, ErrorMessage: '', ...payload } });
export const refused = (code: number, message: string, payload: Record<string, unknown> = {}): ScriptedReply => ({
  json: { ErrorCode: code, ErrorMessage: message, ...payload },
});
/** An HTTP error status whose body is a well-formed success envelope: still a transport failure. */
export const httpError: ScriptedReply = { status: 500, json: { ErrorCode: 0, ErrorMessage: '' } };
/** The connection fails: no reply at all. */
export const noConnection: ScriptedReply = { abort: true };
/** HTTP 200 with a body that is not JSON. */
export const notJson: ScriptedReply = { status: 200, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' };

/** A session user as a successful login returns it; every field is stored, read or not. */
export function sessionUser(overrides: Record<string, unknown> = {}, player: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ErrorCode: 0,
    ErrorMessage: '',
    Id: 501,
    MobileToken: 'token-501',
    UserName: 'ana.sosa',
    Name: 'Ana Sosa',
    Email: 'ana.sosa@example.com',
    PhoneNumber: '',
    Player: {
      Id: 901,
      Score: 120,
      ActualCredits: 15,
      CountryId: 1,
      Age: '',
      LanguageId: 0,
      SpecialityId: 0,
      UniversityId: 0,
      Average: '',
      AcademicBackground: '',
      WorkHistory: '',
      ShareEmail: false,
      SharePhone: false,
      PlayerNotifications: [],
      ...player,
    },
    ...overrides,
  };
}

/** Replies for whatever a test leaves unscripted: every call succeeds with nothing in it. */
const QUIET: Readonly<Record<string, ScriptedReply>> = {
  '/generalparameter/get': ok({ Parameters: [] }),
  '/user/getplayerstatus': ok({ CurrentScore: 0, CurrentCredits: 0 }),
  '/university/get': { json: [] },
  '/language/get': { json: [] },
  '/country/get': { json: [] },
  '/speciality/get': { json: [] },
  '/challenge/getactivechallenges': ok({ Challenges: [] }),
  '/challenge/getresolvedchallenges': ok({ Challenges: [] }),
  '/add/get': ok({ Adds: [] }),
  '/achievement/getbyplayerid': ok({ AchievementMarkeds: [] }),
  '/category/get': ok({ Categories: [] }),
  '/wildcard/get': ok({ Wildcards: [] }),
};

export interface ScriptedService {
  /** Every call so far, in the order the requests went out. */
  readonly calls: readonly ServiceCall[];
  /** The paths answered so far, in the order their replies went back. */
  readonly answered: readonly string[];
  /** The bodies sent to `path`, in order. */
  bodies(path: string): unknown[];
  /** The paths called so far, in order. */
  paths(): string[];
}

function parseBody(request: Request): unknown {
  const text = request.postData();
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Answers the page's calls under /api/ from `scripts` (keyed by the path
 * after "/api", such as "/user/login"), and every other call with a quiet
 * success. Call it before the page makes its first request.
 */
export async function scriptService(page: Page, scripts: Readonly<Record<string, Script>> = {}): Promise<ScriptedService> {
  const calls: ServiceCall[] = [];
  const answered: string[] = [];
  const counts = new Map<string, number>();
  await page.route('**/api/**', async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.replace(/^\/api/, '');
    const body = parseBody(request);
    calls.push({ path, method: request.method(), body });
    const call = (counts.get(path) ?? 0) + 1;
    counts.set(path, call);
    const script = scripts[path] ?? QUIET[path] ?? ok();
    const reply = typeof script === 'function' ? await script(call, body) : script;
    if (reply.abort) {
      await route.abort('connectionrefused');
    } else if (reply.body !== undefined) {
      await route.fulfill({ status: reply.status ?? 200, body: reply.body, contentType: reply.contentType ?? 'text/plain' });
    } else {
      await route.fulfill({ status: reply.status ?? 200, json: reply.json ?? null });
    }
    answered.push(path);
  });
  return {
    calls,
    answered,
    bodies: (path) => calls.filter((c) => c.path === path).map((c) => c.body),
    paths: () => calls.map((c) => c.path),
  };
}
