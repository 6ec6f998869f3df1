import type { DuelEventKind } from '../db/tables';

/** What a notification says and carries: the shown title and text, and the data the client routes by. */
export interface PushMessage {
  readonly because: DuelEventKind;
  readonly challengeId: number;
  /** The addressee's user id, which the client compares with the signed-in user's. */
  readonly userid: number;
  readonly title: string;
  readonly message: string;
}

/** A device as a push service addresses it. */
export interface PushTarget {
  readonly key: string;
  /** 1 Android, 2 anything else. */
  readonly platformId: 1 | 2;
}

/**
 * What a push service made of one message: taken (the copy is delivered),
 * the device is gone (its record is removed), worth another try later, or
 * refused for good.
 */
export type PushOutcome =
  | { readonly kind: 'accepted' }
  | { readonly kind: 'gone'; readonly reason: string }
  | { readonly kind: 'retry'; readonly reason: string; readonly afterMs?: number }
  | { readonly kind: 'rejected'; readonly reason: string };

/** One push service. Sending never throws: every failure is an outcome. */
export interface PushAdapter {
  readonly name: string;
  send(target: PushTarget, message: PushMessage): Promise<PushOutcome>;
  close?(): Promise<void>;
}

export const accepted: PushOutcome = { kind: 'accepted' };

/** How long a push service may take to answer one send. */
export const PUSH_REQUEST_TIMEOUT_MS = 10_000;

/** The message and its data as one JSON object: what a page's stream and a service worker read. */
export function messagePayload({ because, challengeId, userid, title, message }: PushMessage): string {
  return JSON.stringify({ because, challengeId, userid, title, message });
}

/** A failure to reach the service at all (no connection, a time-out): try again later. */
export function unreachable(error: unknown): PushOutcome {
  return { kind: 'retry', reason: error instanceof Error ? error.message : String(error) };
}

/** Retry-After in seconds or as an HTTP date, in milliseconds from now. */
export function retryAfterMs(header: string | null | undefined, now: Date): number | undefined {
  if (!header) return undefined;
  if (/^[0-9]+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now.getTime());
}
