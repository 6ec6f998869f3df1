import { describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../platform';
import { createFetchHttp } from './http';

const post: HttpRequest = {
  url: 'https://juego.example/api/user/login',
  method: 'POST',
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: '{"UserName":"ana"}',
};

function brokenBody(): Response {
  const body = new ReadableStream({ start: (controller) => controller.error(new TypeError('connection reset')) });
  return new Response(body, { status: 200 });
}

describe('the fetch transport', () => {
  it('sends the request as given', async () => {
    const fetchFn = vi.fn(async () => new Response('{}'));
    await createFetchHttp(fetchFn).send(post);
    expect(fetchFn).toHaveBeenCalledWith(post.url, { method: 'POST', headers: post.headers, body: post.body });
  });

  it.each<[string, () => Promise<Response>, HttpOutcome]>([
    ['a success with its text', async () => new Response('{"ErrorCode":0}'), { kind: 'reply', status: 200, body: '{"ErrorCode":0}' }],
    ['a server error as a reply, not a failure', async () => new Response('fallo', { status: 500 }), { kind: 'reply', status: 500, body: 'fallo' }],
    ['an empty reply', async () => new Response(null, { status: 204 }), { kind: 'reply', status: 204, body: '' }],
    ['no server at all', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'no-connection', reason: 'Failed to fetch' }],
    ['a reply cut off halfway', async () => brokenBody(), { kind: 'no-connection', reason: 'connection reset' }],
  ])('reports %s', async (_case, reply, outcome) => {
    await expect(createFetchHttp(reply).send(post)).resolves.toEqual(outcome);
  });
});
