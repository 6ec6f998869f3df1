import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import { Type } from 'typebox';
import { accountRoutes, type AccountContext } from './account/account-routes';
import { achievementRoutes } from './achievement/achievement-routes';
import { bannerRoutes } from './banner/banner-routes';
import { contactRoutes } from './contact/contact-routes';
import { duelRoutes } from './duel/duel-routes';
import { categoryRoutes } from './play/category-routes';
import { questionRoutes } from './play/question-routes';
import { rankingRoutes } from './ranking/ranking-routes';
import { pushRoutes, type PushContext } from './push/push-routes';
import { referenceRoutes } from './reference/reference-routes';
import { generalParametersRoutes } from './parameters/general-parameters-route';
import { wildcardRoutes } from './wildcard/wildcard-routes';
import type { ApiRoutes } from './http/api-context';
import { OPENAPI_OPTIONS, openApiDocument } from './http/openapi';
import { bareReplies } from './http/reply-schemas';

/** What the areas' routes get, all together. */
export type ServiceContext = AccountContext & PushContext;

// Each area adds its routes plugin here.
const areas: readonly ApiRoutes<ServiceContext>[] = [generalParametersRoutes, accountRoutes, referenceRoutes, questionRoutes, categoryRoutes, duelRoutes, wildcardRoutes, rankingRoutes, achievementRoutes, bannerRoutes, contactRoutes, pushRoutes];

// A phone build calls from its own origin (capacitor://localhost); the
// browser build is served from this site and needs no CORS.
const PREFLIGHT_CACHE_SECONDS = 600;

const HealthReply = Type.Object({ ok: Type.Boolean() });

export const api: ApiRoutes<ServiceContext> = async (app, { config, db, requireSession, sessionCache, clock, mailer, facebook, push }) => {
  await app.register(cors, { origin: [...config.corsOrigins], maxAge: PREFLIGHT_CACHE_SECONDS });
  await app.register(swagger, OPENAPI_OPTIONS);
  app.get('/health', { schema: { response: bareReplies(HealthReply) } }, async () => ({ ok: true }));
  // Only the context: the options this plugin got also hold its prefix,
  // which an area would add a second time.
  const context: ServiceContext = { config, db, requireSession, sessionCache, clock, mailer, facebook, push };
  for (const area of areas) await app.register(area, context);
  await app.register(openApiDocument);
};
