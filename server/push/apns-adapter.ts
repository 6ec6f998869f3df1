import { connect, type ClientHttp2Session } from 'node:http2';
import type { Clock } from '../db/clock';
import { signJwt } from './jwt';
import type { ApnsSettings } from './push-settings';
import { accepted, PUSH_REQUEST_TIMEOUT_MS, retryAfterMs, unreachable, type PushAdapter, type PushMessage, type PushOutcome, type PushTarget } from './push-adapter';

// Apple refuses a provider token older than an hour, and one renewed more
// often than every 20 minutes.
const PROVIDER_TOKEN_MS = 50 * 60_000;
const EXPIRATION_SECONDS = 24 * 3600;
const GONE_REASONS = new Set(['BadDeviceToken', 'Unregistered']);
const STALE_TOKEN_REASONS = new Set(['ExpiredProviderToken', 'InvalidProviderToken']);

/** The alert the phone shows, and the data beside it, ids as numbers. */
export function apnsPayload({ because, challengeId, userid, title, message }: PushMessage) {
  return { aps: { alert: { title, body: message } }, because, challengeId, userid };
}

interface ApnsReply {
  readonly status: number;
  readonly reason: string;
  readonly retryAfter: string | undefined;
}

/** APNs over HTTP/2 with a token (JWT) of the team's signing key; one connection, opened when first needed. */
export class ApnsAdapter implements PushAdapter {
  readonly name = 'apns';
  #session: ClientHttp2Session | undefined;
  #token: { value: string; until: number } | undefined;

  constructor(
    private readonly settings: ApnsSettings,
    private readonly clock: Clock,
  ) {}

  async send(target: PushTarget, message: PushMessage): Promise<PushOutcome> {
    try {
      return this.outcomeOf(await this.post(target.key, JSON.stringify(apnsPayload(message))));
    } catch (error) {
      return unreachable(error);
    }
  }

  async close(): Promise<void> {
    const session = this.#session;
    this.#session = undefined;
    if (session && !session.closed) await new Promise<void>((resolve) => session.close(resolve));
  }

  private outcomeOf({ status, reason, retryAfter }: ApnsReply): PushOutcome {
    if (status === 200) return accepted;
    const described = `APNs answered ${status} ${reason}`.trim();
    if (status === 410 || GONE_REASONS.has(reason)) return { kind: 'gone', reason: described };
    if (status === 403 && STALE_TOKEN_REASONS.has(reason)) {
      this.#token = undefined;
      return { kind: 'retry', reason: described };
    }
    if (status === 429 || status >= 500) return { kind: 'retry', reason: described, afterMs: retryAfterMs(retryAfter, this.clock.now()) };
    return { kind: 'rejected', reason: described };
  }

  private providerToken(): string {
    const now = this.clock.now().getTime();
    if (this.#token === undefined || this.#token.until <= now) {
      const value = signJwt('ES256', { kid: this.settings.keyId }, { iss: this.settings.teamId, iat: Math.floor(now / 1000) }, this.settings.privateKey);
      this.#token = { value, until: now + PROVIDER_TOKEN_MS };
    }
    return this.#token.value;
  }

  private session(): ClientHttp2Session {
    if (this.#session === undefined || this.#session.closed || this.#session.destroyed) {
      const session = connect(this.settings.host);
      // A broken or drained connection is replaced at the next send.
      const forget = () => {
        if (this.#session === session) this.#session = undefined;
      };
      session.on('error', forget);
      session.on('goaway', forget);
      session.on('close', forget);
      session.unref();
      this.#session = session;
    }
    return this.#session;
  }

  private post(deviceToken: string, body: string): Promise<ApnsReply> {
    const expiration = Math.floor(this.clock.now().getTime() / 1000) + EXPIRATION_SECONDS;
    return new Promise((resolve, reject) => {
      const request = this.session().request({
        ':method': 'POST',
        ':path': `/3/device/${encodeURIComponent(deviceToken)}`,
        authorization: `bearer ${this.providerToken()}`,
        'apns-topic': this.settings.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'apns-expiration': String(expiration),
        'content-type': 'application/json',
      });
      request.setTimeout(PUSH_REQUEST_TIMEOUT_MS, () => request.destroy(new Error('APNs did not answer in time')));
      let status = 0;
      let retryAfter: string | undefined;
      const chunks: Buffer[] = [];
      request.on('response', (headers) => {
        status = Number(headers[':status']);
        retryAfter = typeof headers['retry-after'] === 'string' ? headers['retry-after'] : undefined;
      });
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => resolve({ status, reason: reasonOf(Buffer.concat(chunks).toString('utf8')), retryAfter }));
      request.on('error', reject);
      request.end(body);
    });
  }
}

function reasonOf(text: string): string {
  try {
    const { reason } = JSON.parse(text) as { reason?: unknown };
    return typeof reason === 'string' ? reason : '';
  } catch {
    return '';
  }
}
