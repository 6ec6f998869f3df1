import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from '../db/tables';
import type { PairOnly } from '../../contract/wire/common';
import { sessionUserId } from '../session/session-service';
import { ErrorCode, ErrorText, Refusal } from './envelope';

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
 * an active session of that user, or the call is refused with "session
 * expired". It runs after validation, so the pair has its wire types.
 */
export function sessionGuard(db: Db): preHandlerAsyncHookHandler {
  return async function requireSession(request) {
    const userId = await sessionUserId(db, credentialPair(request.body));
    if (userId === null) throw new Refusal(ErrorCode.SessionExpired, ErrorText.SessionExpired);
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
