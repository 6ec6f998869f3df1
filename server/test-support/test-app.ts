import { join } from 'node:path';
import type { LightMyRequestResponse, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe } from 'vitest';
import { buildApp, type App } from '../app';
import { loadConfig, type Config } from '../config';
import { systemClock, type Clock } from '../db/clock';
import type { DatabaseHandle, DialectName } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { openReadyDatabase } from '../ready-database';
import { loggerOptions } from '../http/logging';
import { createMailer } from '../mail/create-mailer';
import type { Db } from '../db/tables';
import type { PushServices } from '../push/push-routing';
import { writeFixtureBank } from './fixture-bank';
import { databaseTargets, type DatabaseTarget, type TestEnvironment } from './databases';
import { latestCode, readOutbox, type MailKind, type OutboxMail } from './outbox';
import { signedInPlayer, type TestUserFields } from './users';

// One service per test file and database, built the way main.ts builds it
// (configuration from variables, migrations, seed), answering app.inject().

export interface TestApp {
  readonly app: App;
  readonly db: Db;
  readonly config: Config;
  readonly dialect: DialectName;
  /** The service's clock: the one the options gave, else the real one. */
  readonly clock: Clock;
  /** Every route the app registered. */
  readonly routes: readonly RouteOptions[];
  /** POSTs `body` as JSON, the way the client sends it. */
  post(url: string, body: unknown): Promise<LightMyRequestResponse>;
  /** A new active user and a session of theirs: the credential pair the client would send. */
  signIn(fields?: TestUserFields): Promise<{ UserId: number; Token: string }>;
  /** Runs the migrations again, the way a second start would. */
  migrateAgain(): Promise<void>;
  /** Drops a table of this run's schema, so a test can make the service fail. */
  dropTable(name: string): Promise<void>;
  /** The lines the development outbox printed for a person at the console. */
  readonly outboxNotices: readonly string[];
  /** Every message in the development outbox, oldest first. */
  outbox(): OutboxMail[];
  /** The code of the newest mail of that kind to that address in the outbox. */
  latestCode(to: string, kind: MailKind): string;
}

export interface TestAppOptions {
  /** More environment variables for the configuration. */
  readonly env?: Readonly<Record<string, string>>;
  /** Receives the service log, as main.ts configures it; without one the app logs nothing. */
  readonly logStream?: { write(line: string): void };
  /** The service's clock; the real one by default. */
  readonly clock?: Clock;
  /** The push services the app sends through; those of the configuration by default. */
  readonly pushServices?: PushServices;
  /** Whether the app runs its own push delivery worker (it does by default). */
  readonly deliverPush?: boolean;
}

class TestAppHandle implements TestApp {
  #environment: TestEnvironment | undefined;
  #database: DatabaseHandle | undefined;
  #app: App | undefined;
  #config: Config | undefined;
  #clock: Clock = systemClock;
  readonly routes: RouteOptions[] = [];
  readonly outboxNotices: string[] = [];

  constructor(readonly target: DatabaseTarget) {}

  get dialect(): DialectName {
    return this.target.dialect;
  }

  get app(): App {
    return ready(this.#app);
  }

  get db(): Db {
    return ready(this.#database).db;
  }

  get config(): Config {
    return ready(this.#config);
  }

  get clock(): Clock {
    return this.#clock;
  }

  async start(options: TestAppOptions): Promise<void> {
    const environment = await this.target.prepare();
    this.#environment = environment;
    const dataDir = environment.env.DATA_DIR ?? '';
    // The fixture bank rather than the shipped one, whose content writers change.
    const QUESTION_BANK_DIR = writeFixtureBank(join(dataDir, 'question-bank'));
    // A suite signs in from one address far more often than people do; a
    // test of the ceiling sets its own.
    const config = loadConfig({ CLIENT_DIR: `${dataDir}/client`, SIGN_IN_REQUESTS_PER_MINUTE: '1000000', QUESTION_BANK_DIR, ...environment.env, ...options.env });
    this.#config = config;
    const database = await environment.whileMigrating(() => openReadyDatabase(config));
    this.#database = database;
    const logger = options.logStream ? { ...loggerOptions('info'), stream: options.logStream } : false;
    const mailer = createMailer(config, { notice: (line) => void this.outboxNotices.push(line) });
    this.#clock = options.clock ?? systemClock;
    const { pushServices, deliverPush } = options;
    const app = buildApp({ config, db: database.db, logger, mailer, clock: this.#clock, pushServices, deliverPush });
    app.addHook('onRoute', (route) => {
      this.routes.push(route);
    });
    this.#app = app;
    await app.ready();
  }

  async stop(): Promise<void> {
    await this.#app?.close();
    await this.#database?.db.destroy();
    await this.#environment?.dispose();
  }

  post(url: string, body: unknown): Promise<LightMyRequestResponse> {
    return this.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify(body),
    });
  }

  /** Drops a table of this run's schema, so a test can make the service fail. */
  dropTable(name: string): Promise<void> {
    const database = ready(this.#database);
    return ready(this.#environment).whileNobodyMigrates(() => database.db.schema.dropTable(name).execute());
  }

  migrateAgain(): Promise<void> {
    const database = ready(this.#database);
    return ready(this.#environment).whileMigrating(() => migrateToLatest(database));
  }

  outbox(): OutboxMail[] {
    return readOutbox(this.config.dataDir);
  }

  latestCode(to: string, kind: MailKind): string {
    return latestCode(this.config.dataDir, to, kind);
  }

  async signIn(fields: TestUserFields = {}): Promise<{ UserId: number; Token: string }> {
    return (await signedInPlayer(this.db, this.clock, fields)).pair;
  }
}

function ready<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('The test app is used before beforeAll has built it');
  return value;
}

/**
 * Runs `body` once per available database (see databases.ts), each time
 * with a fresh service and database for the whole block.
 */
export function describeEachDatabase(title: string, body: (t: TestApp) => void, options: TestAppOptions = {}): void {
  describe.each(databaseTargets())(`${title} ($name)`, (target) => {
    const handle = new TestAppHandle(target);
    beforeAll(() => handle.start(options));
    afterAll(() => handle.stop());
    body(handle);
  });
}
