import { createServer, type IncomingHttpHeaders } from 'node:http';
import { createServer as createHttp2Server, type IncomingHttpHeaders as Http2Headers } from 'node:http2';
import type { AddressInfo } from 'node:net';

// Local stand-ins for the push services, on 127.0.0.1: each keeps the
// requests it got and answers as the test tells it.

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders | Http2Headers;
  readonly body: Buffer;
}

export interface StandInAnswer {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
}

export type Answerer = (request: ReceivedRequest) => StandInAnswer;

export interface StandIn {
  /** Scheme, host and port. */
  readonly origin: string;
  readonly received: ReceivedRequest[];
  answer: Answerer;
  close(): Promise<void>;
}

const encoded = (body: unknown) => (body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body));

/** An HTTP/1.1 server, as a Web Push endpoint, Google's token address or FCM. */
export async function startHttpStandIn(answer: Answerer = () => ({ status: 201 })): Promise<StandIn> {
  const received: ReceivedRequest[] = [];
  const standIn: StandIn = { origin: '', received, answer, close: async () => {} };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const got = { method: request.method ?? '', path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) };
      received.push(got);
      const { status, body, headers = {} } = standIn.answer(got);
      response.writeHead(status, { 'content-type': 'application/json', ...headers }).end(encoded(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(standIn, {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}

/** An HTTP/2 server without TLS, speaking as APNs does. */
export async function startHttp2StandIn(answer: Answerer = () => ({ status: 200 })): Promise<StandIn> {
  const received: ReceivedRequest[] = [];
  const standIn: StandIn = { origin: '', received, answer, close: async () => {} };
  const server = createHttp2Server();
  server.on('stream', (stream, headers) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      const got = { method: String(headers[':method']), path: String(headers[':path']), headers, body: Buffer.concat(chunks) };
      received.push(got);
      const { status, body, headers: extra = {} } = standIn.answer(got);
      stream.respond({ ':status': status, ...extra });
      stream.end(encoded(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(standIn, {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
      }),
  });
}
