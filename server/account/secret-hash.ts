import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Passwords and the short codes mailed to players are kept only as scrypt
// hashes with a salt of their own. The parameters travel inside the stored
// text, so raising them later leaves the older hashes readable.

const ALGORITHM = 'scrypt';
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_BYTES = 32;
const SALT_BYTES = 16;

function derive(secret: string, salt: Buffer, options: ScryptOptions, keyBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC, so a password typed with a composed "ñ" on one phone and a
    // decomposed one on another is the same password.
    scrypt(secret.normalize('NFC'), salt, keyBytes, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(secret, salt, { N: COST, r: BLOCK_SIZE, p: PARALLELISM }, KEY_BYTES);
  return [ALGORITHM, COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

/** False for a wrong secret and for a stored text that is no hash of ours. */
export async function secretMatches(secret: string, stored: string): Promise<boolean> {
  const [algorithm, cost, blockSize, parallelism, saltText, keyText] = stored.split('$');
  if (algorithm !== ALGORITHM || saltText === undefined || keyText === undefined) return false;
  const options = { N: Number(cost), r: Number(blockSize), p: Number(parallelism), maxmem: 256 * 1024 * 1024 };
  if (![options.N, options.r, options.p].every(Number.isSafeInteger)) return false;
  const expected = Buffer.from(keyText, 'base64');
  if (expected.length === 0) return false;
  const key = await derive(secret, Buffer.from(saltText, 'base64'), options, expected.length);
  return timingSafeEqual(key, expected);
}

/** Compares two secrets in clear (a credential, a token) in a time that does not tell how much of them matched. */
export function sameSecretText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

let decoy: Promise<string> | undefined;

/**
 * Spends the time of a real check when there is nothing to check against
 * (no such user, no password), so the answer's timing does not tell
 * whether a user name exists.
 */
export async function spendCheckTime(secret: string): Promise<void> {
  decoy ??= hashSecret('decoy');
  await secretMatches(secret, await decoy);
}
