import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { preHandlerAsyncHookHandler } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db/tables';

/** What every area's routes get from the app. */
export interface ApiContext {
  readonly config: Config;
  readonly db: Db;
  /** The session guard; see session-guard.ts. */
  readonly requireSession: preHandlerAsyncHookHandler;
}

/** An area's routes, registered under /api. */
export type ApiRoutes = FastifyPluginAsyncTypebox<ApiContext>;
