import { join, resolve } from 'node:path';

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
  readonly corsOrigins: readonly string[];
  readonly clientDir: string;
  readonly logLevel: LogLevel;
  readonly client: ClientSettings;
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

type Env = Readonly<Record<string, string | undefined>>;

/** Reads one variable; an empty or blank value counts as not set. */
function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

class Reader {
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

function readCorsOrigins(r: Reader): string[] {
  const origins = r
    .text('CORS_ORIGINS', 'capacitor://localhost,http://localhost,https://localhost')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of origins) r.matching('CORS_ORIGINS', origin, ORIGIN, 'a comma-separated list of origins (scheme://host[:port])');
  return origins;
}

/**
 * Builds the configuration from environment variables. Throws a ConfigError
 * listing every problem found, so one start shows them all.
 */
export function loadConfig(env: Env, cwd: string = process.cwd()): Config {
  const r = new Reader(env);
  /** NODE_ENV: "production" demands a real application credential. */
  const production = read(env, 'NODE_ENV') === 'production';

  /** PORT: TCP port of the HTTP server. */
  const port = r.integer('PORT', 8080, 1, 65535);
  /** HOST: address to listen on; all interfaces, so a phone on the LAN can play. */
  const host = r.text('HOST', '0.0.0.0');
  /** PUBLIC_URL: scheme, host and port the players reach the site at; settings.json's siteBaseAddress. */
  const publicUrl = r.text('PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, '');
  r.matching('PUBLIC_URL', publicUrl, SITE_ADDRESS, 'an http:// or https:// address without a path');
  /** DATA_DIR: the SQLite file, the served images (images/) and later the mail outbox. */
  const dataDir = resolve(cwd, r.text('DATA_DIR', './data'));
  /** DATABASE_URL: a postgres:// address; when unset the service uses SQLite in DATA_DIR. */
  const databaseUrl = r.optional('DATABASE_URL');
  r.matching('DATABASE_URL', databaseUrl, /^postgres(ql)?:\/\/\S+$/, 'a postgres:// address', true);
  /** SMTP_URL: smtp:// or smtps:// address of the mail relay; unset in development. */
  const smtpUrl = r.optional('SMTP_URL');
  r.matching('SMTP_URL', smtpUrl, /^smtps?:\/\/\S+$/, 'an smtp:// or smtps:// address', true);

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
    /** CORS_ORIGINS: origins allowed to call /api from another origin (the phone builds). */
    corsOrigins: readCorsOrigins(r),
    /** CLIENT_DIR: the built client served at /. */
    clientDir: resolve(cwd, r.text('CLIENT_DIR', 'dist/client')),
    /** LOG_LEVEL: the service log's level. */
    logLevel: r.oneOf('LOG_LEVEL', LOG_LEVELS, 'info'),
    client: readClientSettings(r),
  };
  if (r.problems.length > 0) throw new ConfigError(r.problems);
  return config;
}
