import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyServerOptions } from 'fastify';
import { createFacebookVerifier, type FacebookVerifier } from './account/facebook-verifier';
import { installAchievementPictures } from './achievement/achievement-pictures';
import { installBannerPictures } from './banner/banner-pictures';
import { SEEDED_BANNERS } from './banner/banner-service';
import type { Config } from './config';
import { systemClock, type Clock } from './db/clock';
import type { Db } from './db/tables';
import { duelSweep } from './duel/duel-sweep';
import { api } from './api';
import { replyToError, replyToUnknownPath } from './http/error-replies';
import { installHelmetHeaders } from './http/helmet-headers';
import { loggerOptions } from './http/logging';
import { browserPolicies, helmetOptions } from './http/security-headers';
import { SessionCache } from './session/session-cache';
import { sessionGuard } from './session/session-guard';
import { site } from './http/site';
import { refuseUnstorableText } from './http/storable-text';
import { createMailer } from './mail/create-mailer';
import type { Mailer } from './mail/mailer';
import { createPushServices } from './push/create-push-services';
import { pushDelivery } from './push/push-delivery';
import type { PushServices } from './push/push-routing';

/**
 * Far above the largest body the client sends (a practice result with its
 * most answers), far below what would hurt a small server.
 */
export const BODY_LIMIT_BYTES = 64 * 1024;

export interface AppOptions {
  readonly config: Config;
  readonly db: Db;
  /** Defaults to the service log at the configured level. */
  readonly logger?: FastifyServerOptions['logger'];
  /** Defaults to the one the configuration names (SMTP or the outbox); closed with the app. */
  readonly mailer?: Mailer;
  /** Defaults to the one the configuration names. */
  readonly facebook?: FacebookVerifier;
  readonly clock?: Clock;
  /** Defaults to those the configuration names; closed with the app. */
  readonly pushServices?: PushServices;
  /** Whether the app runs the push delivery worker; tests that run their own turn it off. */
  readonly deliverPush?: boolean;
}

/** The whole HTTP service; routes load on `ready()` or `listen()`. */
export function buildApp({
  config,
  db,
  logger = loggerOptions(config.logLevel),
  mailer = createMailer(config),
  facebook = createFacebookVerifier(config.facebook),
  clock = systemClock,
  pushServices = createPushServices(config, clock),
  deliverPush = true,
}: AppOptions) {
  const app = Fastify({ logger, logController: new LogController({ disableRequestLogging: !config.logRequests }), bodyLimit: BODY_LIMIT_BYTES, trustProxy: config.trustProxy }).withTypeProvider<TypeBoxTypeProvider>();
  // TypeBox's checker leaves bodies as sent: Fastify's default would coerce
  // a numeric Token to text instead of refusing it.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  app.addHook('preValidation', refuseUnstorableText);
  // JSON only; a text body is refused as the wrong content type.
  app.removeContentTypeParser('text/plain');
  app.decorateRequest('sessionUserId', null);
  app.setErrorHandler(replyToError);
  app.setNotFoundHandler(replyToUnknownPath);

  // First, so that every reply carries them, the 404s and faults included.
  installHelmetHeaders(app, helmetOptions(config));
  app.addHook('onRequest', browserPolicies);
  app.register(site, { config });
  // Before the first request: the shipped pictures among the served images.
  app.addHook('onReady', () => installAchievementPictures(config.imagesDir));
  app.addHook('onReady', () => installBannerPictures(config.imagesDir, SEEDED_BANNERS.map((banner) => banner.picture)));
  app.addHook('onClose', async () => mailer.close());
  const sessionCache = new SessionCache(clock);
  const requireSession = sessionGuard(db, clock, config.sessionLifetime, sessionCache);
  app.register(api, { prefix: '/api', config, db, requireSession, sessionCache, clock, mailer, facebook, push: pushServices });
  app.register(duelSweep, { db, clock });
  app.register(pushDelivery, { db, clock, services: pushServices, deliver: deliverPush });
  return app;
}

export type App = ReturnType<typeof buildApp>;
