import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { ErrorCode } from '../../contract/error-codes';
import type { PairOnly } from '../../contract/wire/common';
import type { SessionLifetime } from '../config';
import type { Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { Refusal } from '../rules/refusal';
import type { SessionCache } from './session-cache';
import { sessionUserId } from './session-service';
import { SessionText } from './session-texts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the session guard; null on routes that do not run it. */
    sessionUserId: number | null;
  }
}

function credentialPair(body: unknown): PairOnly {
  return typeof body === 'object' && body !== null ? (body as PairOnly) : {};
}

/**
 * The step a route opts into (`preHandler: requireSession`) when it is
 * called for a signed-in player: the body's `UserId` and `Token` must name
 * an active session of that user, within its lifetime, or the call is
 * refused with "session expired". It runs after validation, so the pair has
 * its wire types.
 */
export function sessionGuard(db: Db, clock: Clock, lifetime: SessionLifetime, cache: SessionCache): preHandlerAsyncHookHandler {
  return async function requireSession(request) {
    const userId = await sessionUserId(db, clock, lifetime, cache, credentialPair(request.body));
    if (userId === null) throw new Refusal(ErrorCode.SessionExpired, SessionText.Expired);
    request.sessionUserId = userId;
  };
}

/** The signed-in player of a guarded route. */
export function authenticatedUserId(request: FastifyRequest): number {
  if (request.sessionUserId === null) {
    throw new Error(`${request.routeOptions.url ?? request.url} reads the player without the session guard`);
  }
  return request.sessionUserId;
}
