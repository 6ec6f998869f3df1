import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { preHandlerAsyncHookHandler } from 'fastify';
import type { Config } from '../config';
import type { Clock } from '../db/clock';
import type { Db } from '../db/tables';
import type { Mailer } from '../mail/mailer';
import type { SessionCache } from '../session/session-cache';

/** What every area's routes get from the app. */
export interface ApiContext {
  readonly config: Config;
  readonly db: Db;
  /** The session guard; see session/session-guard.ts. */
  readonly requireSession: preHandlerAsyncHookHandler;
  /** The sessions the guard keeps in memory; a revocation in this process forgets them there too. */
  readonly sessionCache: SessionCache;
  readonly clock: Clock;
  readonly mailer: Mailer;
}

/**
 * An area's routes, registered under /api. An area that needs more than
 * every area gets names it in its own context, which the start-up provides.
 */
export type ApiRoutes<Context extends ApiContext = ApiContext> = FastifyPluginAsyncTypebox<Context>;
