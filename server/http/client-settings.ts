import type { Config } from '../config';

/** settings.json as the client reads it beside index.html. */
export function settingsDocument(config: Config) {
  return {
    siteBaseAddress: config.publicUrl,
    applicationId: config.applicationId,
    applicationToken: config.applicationToken,
    startupDelayMs: config.client.startupDelayMs,
    shareLink: config.client.shareLink,
    pushSenderId: config.client.pushSenderId,
    debugAgentAddress: config.client.debugAgentAddress,
    debugAgentIntegrity: config.client.debugAgentIntegrity,
  };
}
