import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';

// What a browser does with a push message, so a test can check what the
// service sent: the subscription's keys, the VAPID header's check
// (RFC 8292) and the aes128gcm decryption (RFC 8291, RFC 8188).

export interface BrowserSubscription {
  /** The key the client reports: the subscription's JSON. */
  readonly key: string;
  decrypt(body: Buffer): string;
}

export function browserSubscription(endpoint: string): BrowserSubscription {
  const receiver = createECDH('prime256v1');
  const receiverPublic = receiver.generateKeys();
  const auth = randomBytes(16);
  const key = JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: receiverPublic.toString('base64url'), auth: auth.toString('base64url') } });
  return {
    key,
    decrypt(body) {
      const salt = body.subarray(0, 16);
      const idLength = body.readUInt8(20);
      const senderPublic = body.subarray(21, 21 + idLength);
      const cipherText = body.subarray(21 + idLength);
      const secret = receiver.computeSecret(senderPublic);
      const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiverPublic, senderPublic]);
      const inputKey = Buffer.from(hkdfSync('sha256', secret, auth, keyInfo, 32));
      const contentKey = Buffer.from(hkdfSync('sha256', inputKey, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
      const nonce = Buffer.from(hkdfSync('sha256', inputKey, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
      const decipher = createDecipheriv('aes-128-gcm', contentKey, nonce);
      decipher.setAuthTag(cipherText.subarray(-16));
      const padded = Buffer.concat([decipher.update(cipherText.subarray(0, -16)), decipher.final()]);
      // The last record ends with the delimiter 2, then any zeros of padding.
      let end = padded.length - 1;
      while (end > 0 && padded[end] === 0) end -= 1;
      if (padded[end] !== 2) throw new Error('the record lacks its last-record delimiter');
      return padded.subarray(0, end).toString('utf8');
    },
  };
}

export interface VapidClaims {
  readonly aud: string;
  readonly sub: string;
  readonly exp: number;
}

/** The claims of a `vapid t=…, k=…` header, when its signature checks out with the key it names; the key must be `publicKey`. */
export function verifiedVapidClaims(header: string, publicKey: string): VapidClaims {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header);
  if (!match) throw new Error(`not a VAPID header: ${header}`);
  const [, token = '', named = ''] = match;
  if (named !== publicKey) throw new Error('the header names another key');
  return verifiedJwt(token, p256PublicKey(Buffer.from(named, 'base64url')), 'ES256') as unknown as VapidClaims;
}

/** A P-256 public key from its uncompressed point. */
export function p256PublicKey(point: Buffer) {
  return createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33, 65).toString('base64url') }, format: 'jwk' });
}

/** The claims of a JWS whose signature checks out with the key; throws otherwise. */
export function verifiedJwt(token: string, key: Parameters<typeof verify>[2], algorithm: 'ES256' | 'RS256'): Record<string, unknown> & { header: Record<string, unknown> } {
  const [header = '', claims = '', signature = ''] = token.split('.');
  const parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as Record<string, unknown>;
  if (parsedHeader.alg !== algorithm) throw new Error(`signed with ${String(parsedHeader.alg)}, not ${algorithm}`);
  const options = algorithm === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' as const } : key;
  if (!verify('sha256', Buffer.from(`${header}.${claims}`), options as Parameters<typeof verify>[2], Buffer.from(signature, 'base64url'))) {
    throw new Error('the signature does not check out');
  }
  return { ...(JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<string, unknown>), header: parsedHeader };
}
