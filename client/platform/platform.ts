// The facilities the client needs from the device it runs on. Every other
// module reaches the outside world only through these interfaces: the browser
// build implements them with web standards, the phone build (Capacitor) with
// the native plugins. Nothing outside client/platform/ imports a plugin.

/** Device information: the platform's name and a unique id of this device. */
export interface DeviceInfo {
  /** "Android", "iOS" or "browser" (as settings.json may name it). */
  readonly platform: string;
  readonly uuid: string;
}

export interface DeviceFacility {
  info(): Promise<DeviceInfo>;
}

/** One HTTP exchange as the transport saw it, before any reply is judged. */
export type HttpOutcome =
  | { readonly kind: 'reply'; readonly status: number; readonly body: string }
  | { readonly kind: 'no-connection'; readonly reason: string };

export interface HttpRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text; absent for GET. */
  readonly body?: string;
}

export interface HttpFacility {
  /** Sends one request; resolves exactly once and never rejects. */
  send(request: HttpRequest): Promise<HttpOutcome>;
}

/** The device's key-value store (the session record lives here). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Empties the whole store. */
  clear(): Promise<void>;
}

/** The hardware back button and leaving the client. */
export interface LifecycleFacility {
  /** Calls the handler on every press of the back button, from now on. */
  onBackButton(handler: () => void): void;
  /** Leaves the client. */
  exit(): void;
  /**
   * Hears the navigation history's length after each change, so that a
   * browser's own Back walks the same steps as the back button.
   */
  historyLength(length: number): void;
  /** Calls the handler once the device is ready (may be at once). */
  onDeviceReady(handler: () => void): void;
}

/** Keeps the client running while it is in the background (iOS). */
export interface BackgroundFacility {
  enable(): void;
}

export interface PushRegistrationOptions {
  readonly android: { readonly senderId: string };
  readonly ios: { readonly alert: boolean; readonly badge: boolean; readonly sound: boolean };
}

/** A push notification's additional data, as the client reads it. */
export interface PushNotificationData {
  readonly foreground: boolean;
  readonly coldstart: boolean;
  readonly because?: string;
  readonly challengeId?: string | number;
  readonly userid?: string | number;
}

export interface PushEvents {
  onRegistration(key: string): void;
  onNotification(data: PushNotificationData): void;
  onError(message: string): void;
}

export interface PushFacility {
  /**
   * Registers the device for push notifications. Rejects when registration
   * cannot be set up at all; otherwise reports through the events.
   */
  register(options: PushRegistrationOptions, events: PushEvents): Promise<void>;
}

/** The platform's own plain alert: default title, one button. */
export interface AlertFacility {
  plain(message: string): Promise<void>;
}

/** One sound file with one player. */
export interface SoundPlayer {
  /** Starts the sound from its beginning; nothing changes while it sounds. */
  play(): void;
  readonly sounding: boolean;
}

export interface SoundFacility {
  load(src: string): SoundPlayer;
}

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

/** Timers and randomness, behind one seam so tests can drive them. */
export interface ClockFacility {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Uniform in [0, 1). */
  random(): number;
}

export interface FacebookProfile {
  readonly id: string;
  readonly name?: string;
  readonly email?: string;
}

export interface FacebookSignIn {
  /** The provider's access token, which the game service verifies. */
  readonly accessToken: string;
}

/** Facebook sign-in. Failures reject with an Error whose message is the provider's text. */
export interface FacebookFacility {
  login(permissions: readonly string[]): Promise<FacebookSignIn>;
  graph(path: string, permissions: readonly string[]): Promise<FacebookProfile>;
  logout(): Promise<void>;
}

/** Rendering a region of the screen to a JPEG picture, and the share sheet. */
export interface ShareFacility {
  renderJpeg(region: HTMLElement): Promise<Blob>;
  share(message: string, picture: Blob): Promise<void>;
}

/** Opening an address outside the client. */
export interface SystemBrowserFacility {
  open(url: string, options: string): void;
}

export interface DebugLogFacility {
  write(message: string): void;
  /** What was written during this run, oldest first. */
  entries(): readonly string[];
}

export interface Platform {
  readonly device: DeviceFacility;
  readonly http: HttpFacility;
  readonly store: KeyValueStore;
  readonly lifecycle: LifecycleFacility;
  readonly background: BackgroundFacility;
  readonly push: PushFacility;
  readonly alerts: AlertFacility;
  readonly sound: SoundFacility;
  readonly clock: ClockFacility;
  readonly facebook: FacebookFacility;
  readonly share: ShareFacility;
  readonly systemBrowser: SystemBrowserFacility;
  readonly debugLog: DebugLogFacility;
}
