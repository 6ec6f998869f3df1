import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { preHandlerAsyncHookHandler } from 'fastify';
import type { FacebookVerifier } from '../account/facebook-verifier';
import type { Config } from '../config';
import type { Clock } from '../db/clock';
import type { Db } from '../db/tables';
import type { Mailer } from '../mail/mailer';

/** What every area's routes get from the app. */
export interface ApiContext {
  readonly config: Config;
  readonly db: Db;
  /** The session guard; see session-guard.ts. */
  readonly requireSession: preHandlerAsyncHookHandler;
  readonly clock: Clock;
  readonly mailer: Mailer;
  readonly facebook: FacebookVerifier;
}

/** An area's routes, registered under /api. */
export type ApiRoutes = FastifyPluginAsyncTypebox<ApiContext>;
