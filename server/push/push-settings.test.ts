/*
 * Runs whole environments through `loadConfig` and looks at either the push settings that come out
 * or the problems collected in a `ConfigError`. The key material is generated once when the module
 * loads and shared by the cases, which spread a complete group such as `VAPID` or `APNS` and
 * override single variables. Accepted values, documents read from files, refusals and the secrecy
 * of the messages are covered in turn.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { ConfigError, loadConfig } from '../config';

// The push settings as the service reads them at start.

const PRODUCTION = { NODE_ENV: 'production', APPLICATION_ID: 'B6F0C9D2-7E41-4C3A-9B5D-2A8E1F7C6D30', APPLICATION_TOKEN: 'C1D2E3F4-A5B6-4C7D-8E9F-0A1B2C3D4E5F' };
/**
 * Real keys are needed because the reader checks decoded sizes: 65 bytes for the public key and 32
 * for the private one.
 */
const vapidKeys = generateVAPIDKeys();
const VAPID = { VAPID_PUBLIC_KEY: vapidKeys.publicKey, VAPID_PRIVATE_KEY: vapidKeys.privateKey, VAPID_SUBJECT: 'mailto:push@zentora.example' };
const rsaPem = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
/**
 * A PKCS #8 export carries the `-----BEGIN` start that marks an inline document and the `PRIVATE
 * KEY` label the reader requires.
 */
const ecPem = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const serviceAccount = JSON.stringify({ type: 'service_account', project_id: 'zentora-1', client_email: 'push@zentora-1.iam.gserviceaccount.com', private_key: rsaPem });
/**
 * Both ids have exactly ten capitals or digits, the only form the reader accepts.
 */
const APNS = { APNS_KEY: ecPem, APNS_KEY_ID: 'ABC123DEFG', APNS_TEAM_ID: 'TEAM123456', APNS_TOPIC: 'org.zentora.app' };

/**
 * Gives the problems of a refused environment, or an empty list when it loads. Any other error is
 * thrown on, so a crash can't pass for a refusal.
 */
function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  return [];
}

describe('the push settings', () => {
  it.each([
    ['development streams in development only', {}, { devStream: true }],
    ['no development streams in production', PRODUCTION, { devStream: false }],
    ['development streams switched off', { PUSH_DEV_STREAM: 'false' }, { devStream: false }],
    ['Web Push with its key pair', VAPID, { webPush: { publicKey: vapidKeys.publicKey, privateKey: vapidKeys.privateKey, subject: 'mailto:push@zentora.example' } }],
    [
      'FCM with the service account given inline, at Google by default',
      { FCM_SERVICE_ACCOUNT: serviceAccount },
      { fcm: { endpoint: 'https://fcm.googleapis.com', serviceAccount: { projectId: 'zentora-1', clientEmail: 'push@zentora-1.iam.gserviceaccount.com', privateKey: rsaPem, tokenUri: 'https://oauth2.googleapis.com/token' } } },
    ],
    ['APNs in production by default', APNS, { apns: { keyId: 'ABC123DEFG', teamId: 'TEAM123456', privateKey: ecPem.trim(), topic: 'org.zentora.app', host: 'https://api.push.apple.com' } }],
    ['APNs in the sandbox', { ...APNS, APNS_HOST: 'https://api.sandbox.push.apple.com/' }, { apns: expect.objectContaining({ host: 'https://api.sandbox.push.apple.com' }) }],
  ])('configure %s', (_name, env, expected) => {
    // Only the fields named in a row are compared, so a row says nothing about the other services.
    // The sandbox row also shows that the trailing slash of `APNS_HOST` is dropped.
    expect(loadConfig(env).push).toMatchObject(expected);
  });

  it('read the service account and the signing key from files', () => {
    const folder = mkdtempSync(join(tmpdir(), 'zentora-push-'));
    writeFileSync(join(folder, 'account.json'), serviceAccount);
    writeFileSync(join(folder, 'AuthKey.p8'), ecPem);
    // The account's relative name is resolved against `folder`, the second argument, while the
    // key's absolute path stands whatever the folder is.
    const { push } = loadConfig({ FCM_SERVICE_ACCOUNT: 'account.json', ...APNS, APNS_KEY: join(folder, 'AuthKey.p8') }, folder);
    expect(push.fcm?.serviceAccount.projectId).toBe('zentora-1');
    // Text from a file is kept exactly, with the PEM's final newline; the inline key above is
    // expected trimmed.
    expect(push.apns?.privateKey).toBe(ecPem);
  });

  it.each([
    ['a development stream in production', { ...PRODUCTION, PUSH_DEV_STREAM: 'true' }, ['PUSH_DEV_STREAM']],
    ['half a VAPID pair', { VAPID_PUBLIC_KEY: vapidKeys.publicKey }, ['VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT']],
    ['VAPID keys of the wrong size', { ...VAPID, VAPID_PUBLIC_KEY: 'c2hvcnQ', VAPID_PRIVATE_KEY: vapidKeys.publicKey }, ['VAPID_PUBLIC_KEY', 'VAPID_PRIVATE_KEY']],
    ['a VAPID subject that is no contact', { ...VAPID, VAPID_SUBJECT: 'push team' }, ['VAPID_SUBJECT']],
    ['a service account file that is not there', { FCM_SERVICE_ACCOUNT: '/nonexistent/account.json' }, ['FCM_SERVICE_ACCOUNT']],
    ['a service account without its key', { FCM_SERVICE_ACCOUNT: '{"project_id":"p","client_email":"a@b"}' }, ['FCM_SERVICE_ACCOUNT']],
    ['APNs without its topic', { ...APNS, APNS_TOPIC: '' }, ['APNS_KEY, APNS_KEY_ID, APNS_TEAM_ID, APNS_TOPIC']],
    ['APNs ids of the wrong form', { ...APNS, APNS_KEY_ID: 'abc', APNS_TEAM_ID: 'team' }, ['APNS_KEY_ID', 'APNS_TEAM_ID']],
    ['an APNs key that is no private key', { ...APNS, APNS_KEY: '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----' }, ['APNS_KEY']],
  ])('refuse %s', (_name, env, variables) => {
    const problems = problemsOf(env);
    // The exact count catches extra complaints. A wrong-size key must give one problem, not two:
    // `c2hvcnQ` passes the alphabet check and fails only on length, as its 7 characters decode to
    // 5 bytes instead of 65.
    expect(problems).toHaveLength(variables.length);
    // Problems are matched by position, so the variables in each row must follow the order in
    // which the reader checks them.
    variables.forEach((variable, i) => expect(problems[i]).toContain(variable));
  });

  it('never repeat the secrets they refuse', () => {
    // Both groups fail in one load: the VAPID public key is too short, and the account lacks its
    // project and email.
    const problems = problemsOf({ ...VAPID, VAPID_PUBLIC_KEY: 'c2hvcnQ', FCM_SERVICE_ACCOUNT: '{"private_key":"secret-rsa"}' });
    // URL-safe base64 has no characters special to a pattern here, so the private key can go in
    // unescaped.
    expect(problems.join('\n')).not.toMatch(new RegExp(`${vapidKeys.privateKey}|secret-rsa`));
  });
});
