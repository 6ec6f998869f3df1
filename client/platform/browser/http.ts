import { noConnection } from '../outcome';
import type { HttpFacility } from '../platform';

export function createFetchHttp(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpFacility {
  return {
    async send(request) {
      try {
        const response = await fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
        // The body is read inside the guard: a connection lost halfway through
        // the reply is as much a failure to reach the server as no reply.
        return { kind: 'reply', status: response.status, body: await response.text() };
      } catch (error) {
        return noConnection(error);
      }
    },
  };
}
