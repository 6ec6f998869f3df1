import { createHmac } from 'node:crypto';
import type { FacebookIdentity, FacebookSettings } from '../config';
import { sameSecretText } from './secret-hash';

// A Facebook id alone signs nobody in: it is public. What proves the player
// is the access token Facebook gave the client, checked here for that id.
// The token is a password for the player's Facebook account, so it goes
// only to Facebook and never into a log or an error message.

export type FacebookVerdict = { readonly ok: true; readonly name?: string; readonly email?: string } | { readonly ok: false };

export interface FacebookVerifier {
  /** False when the service has no way to verify a token: Facebook sign-in is then refused. */
  readonly available: boolean;
  verify(facebookId: string, accessToken: string): Promise<FacebookVerdict>;
}

const REFUSED: FacebookVerdict = { ok: false };

export const GRAPH_ADDRESS = 'https://graph.facebook.com/v21.0';
const GRAPH_TIMEOUT_MS = 5000;

/** The token the client's development sign-in hands out for this identity. */
function developmentToken(identity: Pick<FacebookIdentity, 'id'>): string {
  return `dev:${identity.id}`;
}

export function developmentVerifier(identity: FacebookIdentity): FacebookVerifier {
  return {
    available: true,
    async verify(facebookId, accessToken) {
      if (facebookId !== identity.id || !sameSecretText(accessToken, developmentToken(identity))) return REFUSED;
      return { ok: true, name: identity.name, email: identity.email };
    },
  };
}

type Fetch = typeof fetch;

async function graphGet(fetchFn: Fetch, path: string, query: Record<string, string>): Promise<Record<string, unknown> | undefined> {
  const response = await fetchFn(`${GRAPH_ADDRESS}/${path}?${new URLSearchParams(query).toString()}`, {
    signal: AbortSignal.timeout(GRAPH_TIMEOUT_MS),
  });
  if (!response.ok) return undefined;
  const body: unknown = await response.json();
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/**
 * Facebook's own check: the token must be valid, issued to this
 * application (a token another application obtained for the same person is
 * refused) and belong to the Facebook id; then the profile is read with it.
 */
export function graphVerifier(appId: string, appSecret: string, fetchFn: Fetch = fetch): FacebookVerifier {
  return {
    available: true,
    async verify(facebookId, accessToken) {
      if (facebookId === '' || accessToken === '') return REFUSED;
      try {
        const debug = await graphGet(fetchFn, 'debug_token', { input_token: accessToken, access_token: `${appId}|${appSecret}` });
        const data = (debug?.data ?? {}) as Record<string, unknown>;
        if (data.is_valid !== true || text(data.app_id) !== appId || text(data.user_id) !== facebookId) return REFUSED;
        const proof = createHmac('sha256', appSecret).update(accessToken).digest('hex');
        const me = await graphGet(fetchFn, 'me', { fields: 'id,name,email', access_token: accessToken, appsecret_proof: proof });
        if (text(me?.id) !== facebookId) return REFUSED;
        const name = text(me?.name);
        const email = text(me?.email);
        return { ok: true, ...(name !== undefined ? { name } : {}), ...(email !== undefined ? { email } : {}) };
      } catch {
        // Unreachable or slow Facebook: the player tries again; the cause
        // would carry the address, and the address the token.
        return REFUSED;
      }
    },
  };
}

const unavailableVerifier: FacebookVerifier = { available: false, verify: async () => REFUSED };

export function createFacebookVerifier(settings: FacebookSettings): FacebookVerifier {
  switch (settings.kind) {
    case 'graph':
      return graphVerifier(settings.appId, settings.appSecret);
    case 'development':
      return developmentVerifier(settings.identity);
    case 'none':
      return unavailableVerifier;
  }
}
