import { describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { loadConfig } from '../config';
import { settingsDocument } from './client-settings';

// What settings.json tells a browser about push.

const vapid = generateVAPIDKeys();
const VAPID = { VAPID_PUBLIC_KEY: vapid.publicKey, VAPID_PRIVATE_KEY: vapid.privateKey, VAPID_SUBJECT: 'mailto:push@zentora.example' };

describe('the push settings of settings.json', () => {
  it('give every start in development a key of its own, for the development stream', () => {
    const config = loadConfig({});
    const [first, second] = [settingsDocument(config).push?.devKey, settingsDocument(config).push?.devKey];
    expect(first).toMatch(/^dev-[0-9a-f-]{36}$/);
    expect(second).toMatch(/^dev-/);
    expect(second).not.toBe(first);
  });

  it.each([
    ['the Web Push key when the service holds a key pair', VAPID, { vapidPublicKey: vapid.publicKey }],
    ['nothing when development keys are switched off', { PUSH_DEV_KEYS: 'false' }, undefined],
    ['nothing without the development stream', { PUSH_DEV_STREAM: 'false' }, undefined],
  ])('give %s', (_name, env, push) => {
    expect(settingsDocument(loadConfig(env)).push).toEqual(push);
  });
});
