import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Reader } from '../config';

/** The application server's key pair and contact for Web Push (RFC 8292). */
export interface VapidSettings {
  readonly publicKey: string;
  readonly privateKey: string;
  /** A mailto: or https: address the push services may write to. */
  readonly subject: string;
}

/** The fields of a Google service account that FCM HTTP v1 needs. */
export interface FcmServiceAccount {
  readonly projectId: string;
  readonly clientEmail: string;
  /** PEM of the account's RSA key. */
  readonly privateKey: string;
  /** Where a signed assertion is exchanged for an access token. */
  readonly tokenUri: string;
}

export interface FcmSettings {
  readonly serviceAccount: FcmServiceAccount;
  /** Scheme and host of the FCM API. */
  readonly endpoint: string;
}

/** Token-based APNs: a signing key of the team, for the app's topic. */
export interface ApnsSettings {
  readonly keyId: string;
  readonly teamId: string;
  /** PEM of the team's P-256 signing key (the .p8 file). */
  readonly privateKey: string;
  /** The app's bundle id. */
  readonly topic: string;
  /** Scheme and host of the APNs server (production or sandbox). */
  readonly host: string;
}

/** Where the duel events go; a push service without settings is not used. */
export interface PushSettings {
  /** Development push over server-sent events, at /api/push/devstream. */
  readonly devStream: boolean;
  /** settings.json hands every start of the browser build a development key of its own. */
  readonly devKeys: boolean;
  readonly webPush?: VapidSettings;
  readonly fcm?: FcmSettings;
  readonly apns?: ApnsSettings;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const HTTP_ORIGIN = /^https?:\/\/[^/\s?#]+$/;
const APPLE_ID = /^[A-Z0-9]{10}$/;
const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';

/** A setting that holds a secret document itself, or the path of a file that does. */
function readDocument(r: Reader, name: string, raw: string, isContent: (text: string) => boolean, cwd: string): string | undefined {
  if (isContent(raw)) return raw;
  try {
    return readFileSync(resolve(cwd, raw), 'utf8');
  } catch {
    r.problems.push(`${name} must hold the document itself or the path of a readable file (got "${raw}").`);
    return undefined;
  }
}

function readVapid(r: Reader): VapidSettings | undefined {
  /** VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY, VAPID_SUBJECT: the Web Push key pair (npm run admin -- vapid) and its contact. */
  const publicKey = r.optional('VAPID_PUBLIC_KEY');
  const privateKey = r.optional('VAPID_PRIVATE_KEY');
  const subject = r.optional('VAPID_SUBJECT');
  if (publicKey === undefined && privateKey === undefined && subject === undefined) return undefined;
  if (publicKey === undefined || privateKey === undefined || subject === undefined) {
    r.problems.push('VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT must be set together.');
    return undefined;
  }
  const before = r.problems.length;
  r.matching('VAPID_PUBLIC_KEY', publicKey, BASE64URL, 'a URL-safe base64 key as npm run admin -- vapid prints it');
  if (Buffer.from(publicKey, 'base64url').length !== 65) r.problems.push('VAPID_PUBLIC_KEY must be a 65-byte P-256 public key in URL-safe base64.');
  if (!BASE64URL.test(privateKey) || Buffer.from(privateKey, 'base64url').length !== 32) {
    r.problems.push('VAPID_PRIVATE_KEY must be a 32-byte P-256 private key in URL-safe base64.');
  }
  r.matching('VAPID_SUBJECT', subject, /^(mailto:\S+@\S+|https:\/\/\S+)$/, 'a mailto: or https: address');
  return r.problems.length === before ? { publicKey, privateKey, subject } : undefined;
}

function serviceAccountOf(text: string): FcmServiceAccount | undefined {
  try {
    const fields = JSON.parse(text) as Record<string, unknown>;
    const { project_id: projectId, client_email: clientEmail, private_key: privateKey, token_uri: tokenUri = GOOGLE_TOKEN_URI } = fields;
    if ([projectId, clientEmail, privateKey, tokenUri].every((value) => typeof value === 'string' && value !== '')) {
      return { projectId, clientEmail, privateKey, tokenUri } as FcmServiceAccount;
    }
  } catch {
    // Refused below, with the same message as a document without the fields.
  }
  return undefined;
}

function readFcm(r: Reader, cwd: string): FcmSettings | undefined {
  /** FCM_SERVICE_ACCOUNT: the Firebase project's service account key, as JSON or the path of its file. */
  const raw = r.optional('FCM_SERVICE_ACCOUNT');
  /** FCM_ENDPOINT: the FCM API's scheme and host. */
  const endpoint = r.text('FCM_ENDPOINT', 'https://fcm.googleapis.com').replace(/\/+$/, '');
  r.matching('FCM_ENDPOINT', endpoint, HTTP_ORIGIN, 'an http:// or https:// address without a path');
  if (raw === undefined) return undefined;
  const text = readDocument(r, 'FCM_SERVICE_ACCOUNT', raw, (value) => value.startsWith('{'), cwd);
  if (text === undefined) return undefined;
  const serviceAccount = serviceAccountOf(text);
  if (serviceAccount === undefined) {
    r.problems.push('FCM_SERVICE_ACCOUNT must be a service account key (JSON with project_id, client_email and private_key).');
    return undefined;
  }
  return { serviceAccount, endpoint };
}

function readApns(r: Reader, cwd: string): ApnsSettings | undefined {
  /** APNS_KEY, APNS_KEY_ID, APNS_TEAM_ID, APNS_TOPIC: the team's signing key (PEM or the path of the .p8 file), its id, the team and the app's bundle id. */
  const names = ['APNS_KEY', 'APNS_KEY_ID', 'APNS_TEAM_ID', 'APNS_TOPIC'] as const;
  const [raw, keyId, teamId, topic] = names.map((name) => r.optional(name));
  /** APNS_HOST: the APNs server; https://api.sandbox.push.apple.com for development builds. */
  const host = r.text('APNS_HOST', 'https://api.push.apple.com').replace(/\/+$/, '');
  r.matching('APNS_HOST', host, HTTP_ORIGIN, 'an http:// or https:// address without a path');
  if ([raw, keyId, teamId, topic].every((value) => value === undefined)) return undefined;
  if (raw === undefined || keyId === undefined || teamId === undefined || topic === undefined) {
    r.problems.push(`${names.join(', ')} must be set together.`);
    return undefined;
  }
  const before = r.problems.length;
  r.matching('APNS_KEY_ID', keyId, APPLE_ID, 'the 10-character id of the signing key');
  r.matching('APNS_TEAM_ID', teamId, APPLE_ID, 'the 10-character team id');
  const privateKey = readDocument(r, 'APNS_KEY', raw, (value) => value.startsWith('-----BEGIN'), cwd);
  if (privateKey !== undefined && !privateKey.includes('PRIVATE KEY')) r.problems.push('APNS_KEY must be the PEM of a private key (the .p8 file).');
  return privateKey !== undefined && r.problems.length === before ? { keyId, teamId, privateKey, topic, host } : undefined;
}

export function readPushSettings(r: Reader, production: boolean, cwd: string): PushSettings {
  /** PUSH_DEV_STREAM: development push over server-sent events; on unless NODE_ENV=production. */
  const devStream = r.oneOf('PUSH_DEV_STREAM', ['true', 'false'], production ? 'false' : 'true') === 'true';
  // Whoever knows a device's key could read its notifications, and they
  // would count as delivered.
  if (devStream && production) r.problems.push('PUSH_DEV_STREAM must not be true when NODE_ENV=production.');
  const webPush = readVapid(r);
  /** PUSH_DEV_KEYS: settings.json gives each browser start a development key; on with the stream unless Web Push is set up. */
  const devKeys = devStream && r.oneOf('PUSH_DEV_KEYS', ['true', 'false'], webPush ? 'false' : 'true') === 'true';
  return { devStream, devKeys, webPush, fcm: readFcm(r, cwd), apns: readApns(r, cwd) };
}
