import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { isApiPath } from './api-path';
import { envelope } from './envelope';
import { describeSchemaIssues, MalformedRequest, RequestProblem } from './request-problems';

// Every failure leaves as the envelope: refusals as HTTP 200, a malformed
// request as 400 (including what Fastify itself answers with 413 or 415, so
// a caller has one rule to follow), an unknown /api path as 404 and a fault
// of ours as 500 that tells nothing about its cause.

/** The texts of the transport's own failures; a refusal brings its area's text. */
export const ErrorText = {
  NotFound: 'La dirección solicitada no existe en el servicio.',
  ServerError: 'Ocurrió un error en el servidor. Intentá nuevamente.',
} as const;

const FASTIFY_PROBLEMS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: RequestProblem.NotJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: RequestProblem.Empty,
  FST_ERR_CTP_BODY_TOO_LARGE: RequestProblem.TooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: RequestProblem.ContentType,
};

function clientProblem(error: FastifyError): string | undefined {
  if (error instanceof MalformedRequest) return error.message;
  if (error.validation) return describeSchemaIssues(error.validation);
  const known = FASTIFY_PROBLEMS[error.code];
  if (known !== undefined) return known;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 && status !== 404 ? RequestProblem.Other : undefined;
}

export function replyToError(thrown: Error, request: FastifyRequest, reply: FastifyReply) {
  if (thrown instanceof Refusal) {
    return reply.code(200).send(envelope(thrown.code, thrown.message));
  }
  const error = thrown as FastifyError;
  const problem = clientProblem(error);
  if (problem !== undefined) {
    request.log.info({ code: error.code }, 'malformed request');
    return reply.code(400).send(envelope(ErrorCode.BadRequest, problem));
  }
  if (error.statusCode === 404) {
    return reply.code(404).send(envelope(ErrorCode.NotFound, ErrorText.NotFound));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(envelope(ErrorCode.ServerError, ErrorText.ServerError));
}

export function replyToUnknownPath(request: FastifyRequest, reply: FastifyReply) {
  if (isApiPath(request.url)) {
    return reply.code(404).send(envelope(ErrorCode.NotFound, ErrorText.NotFound));
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found / No encontrado');
}
