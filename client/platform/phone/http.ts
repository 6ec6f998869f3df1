// Requests go through the native HTTP stack: the web view's own origin
// (capacitor://localhost, https://localhost) is not one the game server knows.
import { CapacitorHttp } from '@capacitor/core';
import { noConnection } from '../outcome';
import type { HttpFacility, HttpRequest } from '../platform';

// Both native stacks drop a body whose request declares no content type.
function withContentType(request: HttpRequest): Record<string, string> {
  const headers = { ...request.headers };
  const declared = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  if (request.body !== undefined && !declared) headers['Content-Type'] = 'application/json; charset=utf-8';
  return headers;
}

export const phoneHttp: HttpFacility = {
  async send(request) {
    try {
      const response = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: withContentType(request),
        data: request.body,
        responseType: 'text',
      });
      // A JSON reply comes back parsed whatever responseType says; the
      // service layer reads text, so it is written back out.
      const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? null);
      return { kind: 'reply', status: response.status, body };
    } catch (error) {
      return noConnection(error);
    }
  },
};
