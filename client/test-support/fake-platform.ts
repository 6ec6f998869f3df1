// The device facilities and settings of a client under test: a store in
// memory, a scripted Facebook, plain alerts and Facebook calls recorded, and
// the browser's own timers.
import type { DeviceInfo, FacebookFacility, FacebookProfile, HttpFacility, KeyValueStore, Platform } from '../platform/platform';
import type { Settings } from '../shell/settings';
import { TEST_APPLICATION, TEST_SITE } from './fake-service';

export const TEST_DEVICE: DeviceInfo = { platform: 'Android', uuid: 'device-1' };

export const TEST_SETTINGS: Settings = {
  siteBaseAddress: TEST_SITE,
  applicationId: TEST_APPLICATION.UserId,
  applicationToken: TEST_APPLICATION.Token,
  startupDelayMs: 0,
  shareLink: '',
  pushSenderId: '',
  debugAgentAddress: '',
  debugAgentIntegrity: '',
};

/** Holds what a real store would, and counts the writes. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  writes = 0;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes += 1;
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

export interface FakeFacebookScript {
  readonly profile?: FacebookProfile;
  readonly signInError?: string;
  readonly graphError?: string;
}

export function fakeFacebook(script: FakeFacebookScript, calls: string[]): FacebookFacility {
  return {
    async login(permissions) {
      calls.push(`login ${permissions.join(',')}`);
      if (script.signInError !== undefined) throw new Error(script.signInError);
      return { accessToken: `token-of-${script.profile?.id ?? ''}` };
    },
    async graph(path, permissions) {
      calls.push(`graph ${path} ${permissions.join(',')}`);
      if (script.graphError !== undefined) throw new Error(script.graphError);
      return script.profile ?? { id: '' };
    },
    async logout() {
      calls.push('logout');
    },
  };
}

export interface FakePlatformParts {
  readonly device: DeviceInfo;
  readonly http: HttpFacility;
  readonly store: KeyValueStore;
  readonly facebook: FacebookFacility;
  /** Receives each plain alert's message. */
  readonly plainAlert: (message: string) => void;
  /** The uniform source in [0, 1); 0.5 for every draw unless given. */
  readonly random?: () => number;
}

export function fakePlatform({ device, http, store, facebook, plainAlert, random = () => 0.5 }: FakePlatformParts): Platform {
  return {
    device: { info: async () => device },
    http,
    store,
    lifecycle: { onBackButton: () => {}, exit: () => {}, historyLength: () => {}, onDeviceReady: () => {} },
    background: { enable: () => {} },
    push: { register: async () => {} },
    alerts: { plain: async (message) => plainAlert(message) },
    sound: { load: () => ({ play: () => {}, sounding: false }) },
    clock: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (handle) => clearInterval(handle),
      random,
    },
    facebook,
    share: { renderJpeg: async () => new Blob(), share: async () => {} },
    systemBrowser: { open: () => {} },
    debugLog: { write: () => {}, entries: () => [] },
  };
}
