import { randomUUID } from 'node:crypto';
import type { FacebookSettings, PushSettings, SettingsDocument } from '../../contract/settings';
import type { Config } from '../config';

/** How the client signs in with Facebook; absent when the service cannot verify a sign-in. */
function facebookSettings(config: Config): { facebook?: FacebookSettings } {
  const { facebook } = config;
  if (facebook.kind === 'graph') return { facebook: { appId: facebook.appId } };
  if (facebook.kind === 'development') {
    const { id, name, email } = facebook.identity;
    return { facebook: { devIdentity: { id, name, email } } };
  }
  return {};
}

/**
 * Push in a browser: Web Push when the service holds its key pair; else, in
 * development, a key of this start's own, so that every window on one
 * machine is a device of its own that the development stream reaches.
 */
function pushSettings(config: Config, newDevKey: () => string): { push?: PushSettings } {
  if (config.push.webPush) return { push: { vapidPublicKey: config.push.webPush.publicKey } };
  if (config.push.devKeys) return { push: { devKey: `dev-${newDevKey()}` } };
  return {};
}

/** settings.json as the client reads it beside index.html. */
export function settingsDocument(config: Config, newDevKey: () => string = randomUUID): SettingsDocument {
  return {
    siteBaseAddress: config.publicUrl,
    applicationId: config.applicationId,
    applicationToken: config.applicationToken,
    startupDelayMs: config.client.startupDelayMs,
    shareLink: config.client.shareLink,
    pushSenderId: config.client.pushSenderId,
    debugAgentAddress: config.client.debugAgentAddress,
    debugAgentIntegrity: config.client.debugAgentIntegrity,
    ...facebookSettings(config),
    ...pushSettings(config, newDevKey),
  };
}
