import { PassThrough } from 'node:stream';
import { accepted, messagePayload, type PushAdapter, type PushMessage, type PushOutcome, type PushTarget } from './push-adapter';

/** Keeps a stream open through proxies and idle timers, and shows a dead one up. */
export const DEV_STREAM_PING_MS = 25_000;

/** One open stream of server-sent events, for one device key. */
export interface DevStream {
  readonly body: PassThrough;
  close(): void;
}

/** The data of one notification event: the message and its data, as one JSON object. */
export function devStreamEvent(message: PushMessage): string {
  return `data: ${messagePayload(message)}\n\n`;
}

/**
 * Development push: the open event streams by device key, and the adapter
 * that writes a notification to them. Each service instance knows only the
 * streams opened on it.
 */
export class DevStreams implements PushAdapter {
  readonly name = 'dev-stream';
  readonly #streams = new Map<string, Set<PassThrough>>();
  readonly #openListeners: Array<(key: string) => void> = [];


  /** Calls `listener` with the key of every stream opened from now on. */
  onOpen(listener: (key: string) => void): void {
    this.#openListeners.push(listener);
  }

  open(key: string): DevStream {
    const body = new PassThrough();
    const streams = this.#streams.get(key) ?? new Set();
    streams.add(body);
    this.#streams.set(key, streams);
    // The first comment sends the headers, so the page's EventSource opens now.
    body.write(': ping\n\n');
    const ping = setInterval(() => body.write(': ping\n\n'), DEV_STREAM_PING_MS);
    ping.unref();
    const close = () => {
      clearInterval(ping);
      streams.delete(body);
      if (streams.size === 0 && this.#streams.get(key) === streams) this.#streams.delete(key);
      body.end();
    };
    body.once('close', close);
    for (const listener of this.#openListeners) listener(key);
    return { body, close };
  }

  isOpen(key: string): boolean {
    return this.#streams.has(key);
  }

  async send(target: PushTarget, message: PushMessage): Promise<PushOutcome> {
    const streams = [...(this.#streams.get(target.key) ?? [])];
    if (streams.length === 0) return { kind: 'retry', reason: 'no dev stream open for the key' };
    for (const stream of streams) stream.write(devStreamEvent(message));
    return accepted;
  }

  /** Ends every stream, so a closing server is not held open by them. */
  async close(): Promise<void> {
    for (const streams of [...this.#streams.values()]) for (const stream of [...streams]) stream.end();
    this.#streams.clear();
  }
}
