import type { Clock } from '../db/clock';
import { signJwt } from './jwt';
import type { FcmServiceAccount } from './push-settings';

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const ASSERTION_SECONDS = 3600;
// A token is renewed this long before Google says it ends, so none runs out in flight.
const RENEW_EARLY_MS = 5 * 60_000;

interface TokenReply {
  readonly access_token?: unknown;
  readonly expires_in?: unknown;
}

/**
 * The OAuth 2.0 access token of a service account, by the JWT bearer grant
 * (RFC 7523): a signed assertion exchanged at the account's token address,
 * kept until shortly before it ends.
 */
export class GoogleAccessToken {
  #token: { value: string; until: number } | undefined;

  constructor(
    private readonly account: FcmServiceAccount,
    private readonly clock: Clock,
    private readonly timeoutMs: number,
  ) {}

  async get(): Promise<string> {
    const now = this.clock.now().getTime();
    if (this.#token !== undefined && this.#token.until > now) return this.#token.value;
    const issued = Math.floor(now / 1000);
    const assertion = signJwt(
      'RS256',
      {},
      { iss: this.account.clientEmail, scope: FCM_SCOPE, aud: this.account.tokenUri, iat: issued, exp: issued + ASSERTION_SECONDS },
      this.account.privateKey,
    );
    const response = await fetch(this.account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    const reply = (await response.json().catch(() => ({}))) as TokenReply;
    if (!response.ok || typeof reply.access_token !== 'string') throw new Error(`the token address answered ${response.status}`);
    const seconds = typeof reply.expires_in === 'number' ? reply.expires_in : ASSERTION_SECONDS;
    this.#token = { value: reply.access_token, until: now + seconds * 1000 - RENEW_EARLY_MS };
    return reply.access_token;
  }

  /** Drops a token the API refused, so the next call gets a new one. */
  forget(): void {
    this.#token = undefined;
  }
}
