import type { FacebookSettings, SettingsDocument } from '../../contract/settings';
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

/** settings.json as the client reads it beside index.html. */
export function settingsDocument(config: Config): SettingsDocument {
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
  };
}
