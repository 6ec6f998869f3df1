import type { FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { bareReplies } from './reply-schemas';

// The wire as this service answers it, generated from the routes' own
// schemas, for whoever writes another client or a test tool.

export const OPENAPI_PATH = '/openapi.json';

/** Registered before the routes it describes, in the same scope. */
export const OPENAPI_OPTIONS: FastifyDynamicSwaggerOptions = {
  openapi: {
    // 3.1 takes JSON Schema as it is: TypeBox writes a nullable field as a union with null.
    openapi: '3.1.0',
    info: {
      title: 'Zentora game service',
      description: 'Every call is a POST of JSON (the four reference lists are GETs) and answers with the envelope ErrorCode/ErrorMessage beside its fields; a refusal comes on HTTP 200 with a code other than 0.',
      version: '1',
    },
    // Paths are listed as the client's catalogue names them, under this base.
    servers: [{ url: '/api' }],
  },
};

const OpenApiDocument = Type.Object({}, { additionalProperties: true });

/** Serves the document of the scope that registered the options. */
export const openApiDocument: FastifyPluginAsyncTypebox = async (api) => {
  api.get(OPENAPI_PATH, { schema: { hide: true, response: bareReplies(OpenApiDocument) } }, () => api.swagger());
};
