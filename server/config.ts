import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { readPushSettings, type PushSettings } from './push/push-settings';
import { DEFAULT_GAME_TIME_ZONE, isKnownTimeZone } from './ranking/game-week';

// The service reads its whole configuration from the environment once, at
// start, into one typed object; nothing else reads process.env.

/** Settings the service hands to the client through settings.json. */
export interface ClientSettings {
  readonly startupDelayMs: number;
  readonly shareLink: string;
  readonly pushSenderId: string;
  readonly debugAgentAddress: string;
  readonly debugAgentIntegrity: string;
}

/** The profile the development Facebook sign-in answers with. */
export interface FacebookIdentity {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

/**
 * How the service verifies a Facebook access token: with the real provider,
 * against the development identity, or not at all (Facebook sign-in refused).
 */
export type FacebookSettings =
  | { readonly kind: 'graph'; readonly appId: string; readonly appSecret: string }
  | { readonly kind: 'development'; readonly identity: FacebookIdentity }
  | { readonly kind: 'none' };

/** How many failed logins one user name may have before it must wait. */
export interface LoginLimit {
  readonly maxFailures: number;
  readonly windowMinutes: number;
}

/** How long a session lasts: since its last use, and since it was opened. */
export interface SessionLifetime {
  readonly idleDays: number;
  readonly maxDays: number;
}
/**
 * Which proxies in front of the service name the client's address
 * (Fastify's trustProxy): none, all, or a comma-separated list of
 * addresses and subnets.
 */
export type TrustProxy = boolean | string;

export interface Config {
  readonly production: boolean;
  readonly port: number;
  readonly host: string;
  readonly publicUrl: string;
  readonly dataDir: string;
  readonly sqliteFile: string;
  readonly imagesDir: string;
  readonly databaseUrl: string | undefined;
  readonly applicationId: string;
  readonly applicationToken: string;
  readonly smtpUrl: string | undefined;
  readonly mailFrom: string;
  /** Where the players' contact messages are mailed; unset: they are only stored. */
  readonly contactMailTo: string | undefined;
  readonly outboxDir: string;
  readonly facebook: FacebookSettings;
  readonly loginLimit: LoginLimit;
  readonly sessionLifetime: SessionLifetime;
  /** Requests one client address may make per minute to each sign-in, registration and code call. */
  readonly signInRequestsPerMinute: number;
  readonly trustProxy: TrustProxy;
  /** The password of the development demo players; production has none. */
  readonly demoPassword: string;
  readonly corsOrigins: readonly string[];
  readonly clientDir: string;
  /** The question bank's folder; unset for the one shipped in the repository. */
  readonly questionBankDir: string | undefined;
  readonly logLevel: LogLevel;
  /** Whether the log has a line for each request and its reply; faults are logged either way. */
  readonly logRequests: boolean;
  /** The wall clock of the weekly ranking's week. */
  readonly gameTimeZone: string;
  readonly client: ClientSettings;
  /** The push services the duel events are delivered through. */
  readonly push: PushSettings;
}

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid configuration:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

// Known to everyone who reads this repository, so production refuses them.
export const DEVELOPMENT_APPLICATION_ID = '6F1B2C3D-0000-4000-8000-00000000DE01';
export const DEVELOPMENT_APPLICATION_TOKEN = '6F1B2C3D-0000-4000-8000-00000000DE02';

const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/i;
// Scheme and authority only: the client appends "/api" and image paths to it
// and refuses an address that carries a path.
const SITE_ADDRESS = /^https?:\/\/[^/\s?#]+$/;
// Capacitor's origins use their own schemes (capacitor://localhost), which
// the URL parser does not turn into an origin, hence a pattern.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/;
const SRI_HASH = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;
// "Name <address>" or a bare address, as nodemailer takes a sender.
const MAIL_SENDER = /^([^<>\r\n]*<[^\s<>@]+@[^\s<>@]+>|[^\s<>@]+@[^\s<>@]+)$/;
const FACEBOOK_APP_ID = /^[0-9]{5,20}$/;

type Env = Readonly<Record<string, string | undefined>>;

/** Reads one variable; an empty or blank value counts as not set. */
function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export class Reader {
  readonly problems: string[] = [];

  constructor(private readonly env: Env) {}

  text(name: string, fallback: string): string {
    return read(this.env, name) ?? fallback;
  }

  optional(name: string): string | undefined {
    return read(this.env, name);
  }

  integer(name: string, fallback: number, min: number, max: number): number {
    const raw = read(this.env, name);
    if (raw === undefined) return fallback;
    const value = /^[0-9]+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      this.problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}").`);
      return fallback;
    }
    return value;
  }

  /** A value that may hold a password is never repeated in the message. */
  matching(name: string, value: string | undefined, pattern: RegExp, form: string, secret = false): void {
    if (value !== undefined && !pattern.test(value)) {
      this.problems.push(secret ? `${name} must be ${form}.` : `${name} must be ${form} (got "${value}").`);
    }
  }

  guid(name: string, fallback: string, production: boolean, secret: boolean): string {
    const raw = read(this.env, name);
    if (raw === undefined) {
      if (production) this.problems.push(`${name} must be set when NODE_ENV=production.`);
      return fallback;
    }
    this.matching(name, raw, GUID, 'a GUID in its 36-character form (8-4-4-4-12 hexadecimal digits)', secret);
    const value = raw.toUpperCase();
    if (production && value === fallback) {
      this.problems.push(`${name} must not be the development default when NODE_ENV=production.`);
    }
    return value;
  }

  oneOf<T extends string>(name: string, choices: readonly T[], fallback: T): T {
    const raw = read(this.env, name);
    if (raw === undefined) return fallback;
    const found = choices.find((choice) => choice === raw);
    if (found === undefined) this.problems.push(`${name} must be one of ${choices.join(', ')} (got "${raw}").`);
    return found ?? fallback;
  }
}

function readQuestionBankDir(r: Reader, cwd: string): string | undefined {
  const dir = r.text('QUESTION_BANK_DIR', '');
  return dir === '' ? undefined : resolve(cwd, dir);
}

function readClientSettings(r: Reader): ClientSettings {
  /** DEBUG_AGENT_ADDRESS, DEBUG_AGENT_INTEGRITY: remote debugging agent; the client loads it only when both are set. */
  const debugAgentAddress = r.text('DEBUG_AGENT_ADDRESS', '');
  const debugAgentIntegrity = r.text('DEBUG_AGENT_INTEGRITY', '');
  r.matching('DEBUG_AGENT_ADDRESS', debugAgentAddress || undefined, /^https:\/\/\S+$/, 'an https:// address');
  r.matching('DEBUG_AGENT_INTEGRITY', debugAgentIntegrity || undefined, SRI_HASH, 'an integrity hash such as sha384-…');
  return {
    /** STARTUP_DELAY_MS: how long the client waits before initialising its modules. */
    startupDelayMs: r.integer('STARTUP_DELAY_MS', 5000, 0, 600_000),
    /** SHARE_LINK: link appended to shared captions. */
    shareLink: r.text('SHARE_LINK', ''),
    /** PUSH_SENDER_ID: sender identity for Android push registration. */
    pushSenderId: r.text('PUSH_SENDER_ID', ''),
    debugAgentAddress,
    debugAgentIntegrity,
  };
}

const DEV_IDENTITY_FORM = 'JSON such as {"id":"10001","name":"Ana Pérez","email":"ana@example.com"}';

function readDevIdentity(r: Reader, raw: string): FacebookIdentity | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  const fields = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  const { id, name = '', email = '' } = fields;
  if (typeof id !== 'string' || id.trim() === '' || typeof name !== 'string' || typeof email !== 'string') {
    r.problems.push(`FACEBOOK_DEV_IDENTITY must be ${DEV_IDENTITY_FORM}.`);
    return undefined;
  }
  return { id: id.trim(), name, email };
}

function readFacebook(r: Reader, production: boolean): FacebookSettings {
  /** FACEBOOK_APP_ID, FACEBOOK_APP_SECRET: the Facebook application whose access tokens sign players in. */
  const appId = r.optional('FACEBOOK_APP_ID');
  const appSecret = r.optional('FACEBOOK_APP_SECRET');
  /** FACEBOOK_DEV_IDENTITY: a made-up Facebook profile for development, accepted with the token "dev:" + id. */
  const devIdentity = r.optional('FACEBOOK_DEV_IDENTITY');
  r.matching('FACEBOOK_APP_ID', appId, FACEBOOK_APP_ID, 'the numeric id of a Facebook application');
  if ((appId === undefined) !== (appSecret === undefined)) {
    r.problems.push('FACEBOOK_APP_ID and FACEBOOK_APP_SECRET must be set together.');
  }
  if (devIdentity !== undefined) {
    // Anyone who reads the settings can sign in as that identity.
    if (production) r.problems.push('FACEBOOK_DEV_IDENTITY must not be set when NODE_ENV=production.');
    if (appId !== undefined) r.problems.push('FACEBOOK_DEV_IDENTITY and FACEBOOK_APP_ID exclude each other: set one of them.');
    const identity = readDevIdentity(r, devIdentity);
    return identity ? { kind: 'development', identity } : { kind: 'none' };
  }
  return appId !== undefined && appSecret !== undefined ? { kind: 'graph', appId, appSecret } : { kind: 'none' };
}

// Known to everyone who reads this repository, like the development credential.
const DEVELOPMENT_DEMO_PASSWORD = 'demo12345';

function readDemoPassword(r: Reader, production: boolean): string {
  /** DEMO_PASSWORD: the password of the demo players a development start creates. */
  const password = r.optional('DEMO_PASSWORD');
  if (password !== undefined && production) r.problems.push('DEMO_PASSWORD must not be set when NODE_ENV=production: there are no demo players.');
  // The accounts' own rule for passwords.
  r.matching('DEMO_PASSWORD', password, /^.{5,}$/u, 'at least 5 characters long', true);
  return password ?? DEVELOPMENT_DEMO_PASSWORD;
}

// The names proxy-addr knows, beside addresses and subnets.
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyRange(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

function readTrustProxy(r: Reader): TrustProxy {
  /** TRUST_PROXY: the proxies whose X-Forwarded-For names the client; off by default, so the connection's address counts. */
  const raw = r.optional('TRUST_PROXY');
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  const entries = raw.split(',').map((entry) => entry.trim());
  if (!entries.every(isProxyRange)) {
    r.problems.push(`TRUST_PROXY must be true, false or a comma-separated list of addresses and subnets (got "${raw}").`);
    return false;
  }
  return entries.join(',');
}

function readCorsOrigins(r: Reader): string[] {
  const origins = r
    .text('CORS_ORIGINS', 'capacitor://localhost,http://localhost,https://localhost')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of origins) r.matching('CORS_ORIGINS', origin, ORIGIN, 'a comma-separated list of origins (scheme://host[:port])');
  return origins;
}

/** GAME_TIME_ZONE: the IANA time zone whose Monday 00:00 starts the weekly ranking's week. */
function readGameTimeZone(r: Reader): string {
  const timeZone = r.text('GAME_TIME_ZONE', DEFAULT_GAME_TIME_ZONE);
  if (!isKnownTimeZone(timeZone)) r.problems.push(`GAME_TIME_ZONE must be an IANA time zone such as America/Argentina/Buenos_Aires (got "${timeZone}").`);
  return timeZone;
}

/**
 * Builds the configuration from environment variables. Throws a ConfigError
 * listing every problem found, so one start shows them all.
 */
export function loadConfig(env: Env, cwd: string = process.cwd()): Config {
  const r = new Reader(env);
  /** NODE_ENV: "production" demands a real application credential and refuses the development Facebook identity. */
  const production = read(env, 'NODE_ENV') === 'production';

  /** PORT: TCP port of the HTTP server. */
  const port = r.integer('PORT', 8080, 1, 65535);
  /** HOST: address to listen on; all interfaces, so a phone on the LAN can play. */
  const host = r.text('HOST', '0.0.0.0');
  /** PUBLIC_URL: scheme, host and port the players reach the site at; settings.json's siteBaseAddress. */
  const publicUrl = r.text('PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, '');
  r.matching('PUBLIC_URL', publicUrl, SITE_ADDRESS, 'an http:// or https:// address without a path');
  /** DATA_DIR: the SQLite file, the served images (images/) and the development mail outbox (outbox/). */
  const dataDir = resolve(cwd, r.text('DATA_DIR', './data'));
  /** DATABASE_URL: a postgres:// address; when unset the service uses SQLite in DATA_DIR. */
  const databaseUrl = r.optional('DATABASE_URL');
  r.matching('DATABASE_URL', databaseUrl, /^postgres(ql)?:\/\/\S+$/, 'a postgres:// address', true);
  /** SMTP_URL: smtp:// or smtps:// address of the mail relay; unset in development. */
  const smtpUrl = r.optional('SMTP_URL');
  r.matching('SMTP_URL', smtpUrl, /^smtps?:\/\/\S+$/, 'an smtp:// or smtps:// address', true);
  /** MAIL_FROM: sender of the activation and recovery mails. */
  const mailFrom = r.text('MAIL_FROM', 'Zentora <no-reply@zentora.local>');
  r.matching('MAIL_FROM', mailFrom, MAIL_SENDER, 'an e-mail address, optionally as "Name <address>"');
  /** CONTACT_MAIL_TO: the operators' address that receives the players' contact messages. */
  const contactMailTo = r.optional('CONTACT_MAIL_TO');
  r.matching('CONTACT_MAIL_TO', contactMailTo, MAIL_SENDER, 'an e-mail address, optionally as "Name <address>"');

  const config: Config = {
    production,
    port,
    host,
    publicUrl,
    dataDir,
    sqliteFile: join(dataDir, 'zentora.sqlite'),
    imagesDir: join(dataDir, 'images'),
    databaseUrl,
    /** APPLICATION_ID, APPLICATION_TOKEN: the application credential of the calls made before an account exists. */
    applicationId: r.guid('APPLICATION_ID', DEVELOPMENT_APPLICATION_ID, production, false),
    applicationToken: r.guid('APPLICATION_TOKEN', DEVELOPMENT_APPLICATION_TOKEN, production, true),
    smtpUrl,
    mailFrom,
    contactMailTo,
    outboxDir: join(dataDir, 'outbox'),
    facebook: readFacebook(r, production),
    loginLimit: {
      /** LOGIN_MAX_FAILURES: failed logins one user name may have within the window before it must wait. */
      maxFailures: r.integer('LOGIN_MAX_FAILURES', 5, 1, 1000),
      /** LOGIN_FAILURE_WINDOW_MINUTES: how long failed logins are counted, and how long a user name waits. */
      windowMinutes: r.integer('LOGIN_FAILURE_WINDOW_MINUTES', 15, 1, 24 * 60),
    },
    sessionLifetime: {
      /** SESSION_IDLE_DAYS: days a session lasts without a call. */
      idleDays: r.integer('SESSION_IDLE_DAYS', 30, 1, 3650),
      /** SESSION_MAX_DAYS: days a session lasts after its sign-in, however often it is used. */
      maxDays: r.integer('SESSION_MAX_DAYS', 180, 1, 3650),
    },
    /** SIGN_IN_REQUESTS_PER_MINUTE: the ceiling per client address on each call that signs in, registers or mails or takes a code. */
    signInRequestsPerMinute: r.integer('SIGN_IN_REQUESTS_PER_MINUTE', 120, 1, 1_000_000),
    trustProxy: readTrustProxy(r),
    demoPassword: readDemoPassword(r, production),
    /** CORS_ORIGINS: origins allowed to call /api from another origin (the phone builds). */
    corsOrigins: readCorsOrigins(r),
    /** CLIENT_DIR: the built client served at /. */
    clientDir: resolve(cwd, r.text('CLIENT_DIR', 'dist/client')),
    /** QUESTION_BANK_DIR: another bank to seed from (the tests' own); unset for the shipped one. */
    questionBankDir: readQuestionBankDir(r, cwd),
    /** LOG_LEVEL: the service log's level. */
    logLevel: r.oneOf('LOG_LEVEL', LOG_LEVELS, 'info'),
    /** LOG_REQUESTS: 1 for a log line at each request and reply, which costs a busy service a fifth of its rate. */
    logRequests: r.oneOf('LOG_REQUESTS', ['0', '1'], '0') === '1',
    gameTimeZone: readGameTimeZone(r),
    client: readClientSettings(r),
    push: readPushSettings(r, production, cwd),
  };
  if (r.problems.length > 0) throw new ConfigError(r.problems);
  return config;
}
