import type { Readable } from 'node:stream';
import { Type } from 'typebox';
import { FieldLimit } from '../../contract/wire/limits';
import type { ApiContext, ApiRoutes } from '../http/api-context';
import { streamReplies } from '../http/reply-schemas';
import type { PushServices } from './push-routing';

export interface PushContext extends ApiContext {
  readonly push: PushServices;
}

// Written as it goes, never serialised: the schema only documents it.
const DevStream = Type.Unsafe<Readable>({ type: 'string' });
const DevStreamQuery = Type.Object({ key: Type.String({ minLength: 1, maxLength: FieldLimit.keyNotification }) });

/**
 * Development push: the page opens a stream for the device key it reported
 * and gets each notification for that key as one event. Routed only while
 * the setting enables it.
 */
export const pushRoutes: ApiRoutes<PushContext> = async (api, { push }) => {
  const { devStreams } = push;
  if (devStreams === undefined) return;
  api.get(
    '/push/devstream',
    { schema: { querystring: DevStreamQuery, response: streamReplies('text/event-stream', DevStream, 'One `data:` event per notification, and a `: ping` comment every 25 s.') } },
    async (request, reply) => {
      const stream = devStreams.open(request.query.key);
      reply.raw.once('close', stream.close);
      return reply.header('content-type', 'text/event-stream; charset=utf-8').send(stream.body);
    },
  );
};
