import { createPrivateKey, sign } from 'node:crypto';

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A compact JWS: RS256 for Google's service accounts, ES256 (the raw r||s
 * signature JOSE wants, not DER) for Apple's provider tokens.
 */
export function signJwt(algorithm: 'RS256' | 'ES256', header: object, claims: object, privateKeyPem: string): string {
  const key = createPrivateKey(privateKeyPem);
  const input = `${encode({ alg: algorithm, typ: 'JWT', ...header })}.${encode(claims)}`;
  const signature = algorithm === 'ES256' ? sign('sha256', Buffer.from(input), { key, dsaEncoding: 'ieee-p1363' }) : sign('sha256', Buffer.from(input), key);
  return `${input}.${signature.toString('base64url')}`;
}
