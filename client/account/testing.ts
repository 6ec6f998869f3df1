// The whole client document and application object over fake device
// facilities and a scripted game service, for the account area's tests.
// Each testbed builds its own document, so the document-wide bindings of one
// test never answer the taps of the next.
import type { DeviceInfo, FacebookFacility, FacebookProfile, HttpOutcome, HttpRequest, KeyValueStore, Platform } from '../platform/platform';
import { AREAS } from '../app/areas';
import { FakeHttp, httpReply, NO_CONNECTION, settle, TEST_APPLICATION, TEST_SITE } from '../service/testing';
import { addPannels } from '../shell/add-pannels';
import { App } from '../shell/app';
import { contentOf } from '../shell/area';
import { runInitialisers } from '../shell/deferred-init';
import { renderDocument } from '../shell/layout';
import type { Settings } from '../shell/settings';

export { NO_CONNECTION, settle };

export const OK = { ErrorCode: 0, ErrorMessage: '' };
export const TEST_DEVICE: DeviceInfo = { platform: 'Android', uuid: 'device-1' };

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

export interface SentRequest {
  readonly path: string;
  readonly method: string;
  /** The body as it went on the wire, so tests can check the order of its fields. */
  readonly raw: string | undefined;
  readonly body: Record<string, unknown> | undefined;
}

export interface TestbedOptions {
  readonly stored?: Readonly<Record<string, string>>;
  readonly device?: DeviceInfo;
  readonly facebook?: FakeFacebookScript;
}

const REFERENCE_LISTS = ['/university/get', '/language/get', '/country/get', '/speciality/get'];

export class AccountTestbed {
  readonly doc: Document;
  readonly app: App;
  readonly store: MemoryStore;
  /** Plain alerts, in order. */
  readonly alerts: string[] = [];
  /** Calls made to Facebook, in order. */
  readonly facebookCalls: string[] = [];
  /** Replies by catalogue path; any other call succeeds with an empty envelope (a list with an empty array). */
  readonly replies = new Map<string, HttpOutcome>();
  readonly http: FakeHttp;

  constructor(options: TestbedOptions = {}) {
    this.doc = document.implementation.createHTMLDocument('Zentora');
    const root = this.doc.createElement('div');
    this.doc.body.append(root);
    renderDocument(root, contentOf(AREAS));
    this.store = new MemoryStore(options.stored);
    this.http = new FakeHttp((request) => this.answer(request));
    const device = options.device ?? TEST_DEVICE;
    const platform: Platform = {
      device: { info: async () => device },
      http: this.http,
      store: this.store,
      lifecycle: { onBackButton: () => {}, exit: () => {}, onDeviceReady: () => {} },
      background: { enable: () => {} },
      push: { register: async () => {} },
      alerts: { plain: async (message) => void this.alerts.push(message) },
      sound: { load: () => ({ play: () => {}, sounding: false }) },
      clock: {
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (handle) => clearTimeout(handle),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (handle) => clearInterval(handle),
        random: () => 0.5,
      },
      facebook: fakeFacebook(options.facebook ?? {}, this.facebookCalls),
      share: { renderJpeg: async () => new Blob(), share: async () => {} },
      systemBrowser: { open: () => {} },
      debugLog: { write: () => {}, entries: () => [] },
    };
    const settings: Settings = {
      siteBaseAddress: TEST_SITE,
      applicationId: TEST_APPLICATION.UserId,
      applicationToken: TEST_APPLICATION.Token,
      startupDelayMs: 0,
      shareLink: '',
      pushSenderId: '',
      debugAgentAddress: '',
      debugAgentIntegrity: '',
    };
    this.app = new App(settings, platform, this.doc, AREAS);
    // The deferred initialisation waits for a first screen that never
    // comes: each test starts the modules when it wants them.
    this.app.general.init(new Promise(() => {}));
    addPannels(this.app);
    this.app.general.bindLoadingToNetwork();
    this.app.screens.navigate('Login');
  }

  get session() {
    return this.app.modules.session;
  }

  /** Runs every module's initialiser, as the deferred initialisation does. */
  initialise(): this {
    runInitialisers(this.app.modules, (message) => {
      throw new Error(message);
    });
    return this;
  }

  reply(path: string, body: unknown): this {
    this.replies.set(path, typeof body === 'object' && body !== null && 'kind' in body ? (body as HttpOutcome) : httpReply(body));
    return this;
  }

  sent(path?: string): SentRequest[] {
    const all = this.http.requests.map(describeRequest);
    return path === undefined ? all : all.filter((request) => request.path === path);
  }

  paths(): string[] {
    return this.sent().map((request) => request.path);
  }

  input(id: string): HTMLInputElement {
    return this.doc.getElementById(id) as HTMLInputElement;
  }

  element(id: string): HTMLElement {
    return this.doc.getElementById(id) as HTMLElement;
  }

  tap(id: string): void {
    this.element(id).click();
  }

  fill(values: Readonly<Record<string, string | boolean>>): void {
    for (const [id, value] of Object.entries(values)) {
      const field = this.doc.getElementById(id) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
      if (typeof value === 'boolean') (field as HTMLInputElement).checked = value;
      else field.value = value;
    }
  }

  get screen(): string | null {
    return this.app.screens.current;
  }

  /** The app alert's message while it is open, else null. */
  get appAlert(): string | null {
    const dialog = this.doc.getElementById('appAlert') as HTMLDialogElement;
    return dialog.open || dialog.hasAttribute('open') ? (this.doc.getElementById('appAlertMessage')?.textContent ?? '') : null;
  }

  private answer(request: HttpRequest): HttpOutcome {
    const path = pathOf(request);
    const scripted = this.replies.get(path);
    if (scripted) return scripted;
    return httpReply(REFERENCE_LISTS.includes(path) ? [] : OK);
  }
}

/** The catalogue path a request went to. */
export function pathOf(request: HttpRequest): string {
  return new URL(request.url).pathname.replace(/^\/api/, '');
}

function describeRequest(request: HttpRequest): SentRequest {
  return {
    path: pathOf(request),
    method: request.method,
    raw: request.body,
    body: request.body === undefined ? undefined : (JSON.parse(request.body) as Record<string, unknown>),
  };
}

/** A stored session user, as a login reply would leave it. */
export function storedUser(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ErrorCode: 0,
    ErrorMessage: '',
    Id: 12,
    MobileToken: 'tok-12',
    UserName: 'ana',
    Name: 'Ana',
    Email: 'ana@example.com',
    PhoneNumber: '',
    Player: { Id: 7, Score: 40, ActualCredits: 20, CountryId: 1, PlayerNotifications: [] },
    ...overrides,
  };
}
