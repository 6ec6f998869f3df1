// settings.json, fetched by the client from beside index.html before anything
// else runs. The game service writes it from its own configuration; anyone
// serving the static folder may provide their own. Every field but
// `siteBaseAddress` may be left out; the client fills the defaults.

export interface FacebookDevIdentity {
  readonly id?: string;
  readonly name?: string;
  readonly email?: string;
  readonly signInError?: string;
  readonly graphError?: string;
}

export interface DeviceSettings {
  readonly platform?: string;
  readonly uuid?: string;
}

export interface FacebookSettings {
  readonly appId?: string;
  readonly devIdentity?: FacebookDevIdentity;
}

/**
 * Push in a browser: the application server key of a real push service, or a
 * development key the service feeds over its development stream instead.
 */
export interface PushSettings {
  readonly vapidPublicKey?: string;
  readonly devKey?: string;
}

/** The settings as the client holds them once read, defaults filled. */
export interface Settings {
  /** Scheme, host and port of the game site, without a trailing slash. */
  readonly siteBaseAddress: string;
  readonly applicationId: string;
  readonly applicationToken: string;
  readonly startupDelayMs: number;
  readonly shareLink: string;
  readonly pushSenderId: string;
  readonly debugAgentAddress: string;
  readonly debugAgentIntegrity: string;
  readonly device?: DeviceSettings;
  readonly facebook?: FacebookSettings;
  /** Absent: the browser build registers for no push at all. */
  readonly push?: PushSettings;
}

/** The file as written: only the site's address is required. */
export type SettingsDocument = Pick<Settings, 'siteBaseAddress'> & Partial<Omit<Settings, 'siteBaseAddress'>>;
