// Replies a test holds back, to end them in the order it wants: the calls of
// a held path wait until the test releases them one by one.
import { vi } from 'vitest';
import type { HttpOutcome } from '../platform/platform';
import { pathOf, withPart, type ClientTestbed } from './client-testbed';
import { httpReply, settle } from './fake-service';

export interface HeldReplies {
  /** From now on the calls of `path` wait for `release`. */
  hold(path: string): this;
  /** Ends the `index`th held call of `path` (0 for the first) and lets its reply be handled. */
  release(path: string, index: number, body: unknown): Promise<void>;
}

export function heldReplies<B extends ClientTestbed>(bed: B): B & HeldReplies {
  const held = new Map<string, ((outcome: HttpOutcome) => void)[]>();
  const send = bed.http.send.bind(bed.http);
  vi.spyOn(bed.http, 'send').mockImplementation((request) => {
    const waiting = held.get(pathOf(request));
    if (!waiting) return send(request);
    bed.http.requests.push(request);
    return new Promise((resolve) => waiting.push(resolve));
  });
  const part: HeldReplies = {
    hold(path) {
      held.set(path, []);
      return this;
    },
    async release(path, index, body) {
      const end = held.get(path)?.[index];
      if (!end) throw new Error(`no call ${index} of ${path} is held`);
      end(typeof body === 'object' && body !== null && 'kind' in body ? (body as HttpOutcome) : httpReply(body));
      await settle();
    },
  };
  return withPart(bed, part);
}
