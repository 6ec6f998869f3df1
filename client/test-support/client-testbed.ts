// The whole client, its document and application object made of the
// composition root's areas, over fake device facilities and a scripted game
// service: the ground every client test bed is built on. Each testbed builds
// its own document, so the document-wide bindings of one test never answer
// the taps of the next. The parts in this folder add what a situation needs
// (a signed-in player, a practice, a duel, the home screen). Every area's
// code is in before the first bed is made, as it is in a running client
// once the start is over, so that every step is taken at once.
import { AREAS } from '../app/areas';
import type { DeviceInfo, HttpOutcome, HttpRequest } from '../platform/platform';
import { addPannels } from '../shell/add-pannels';
import { APP_ALERT } from '../shell/ids';
import { App } from '../shell/app';
import { atHand, contentOf, type Area } from '../shell/area';
import { runInitialisers } from '../shell/deferred-init';
import { renderDocument } from '../shell/layout';
import { fakeFacebook, fakePlatform, MemoryStore, TEST_DEVICE, TEST_SETTINGS, type FakeFacebookScript } from './fake-platform';
import { FakeHttp, httpReply } from './fake-service';
import { recordScrolling } from './scrolling';

export const OK = { ErrorCode: 0, ErrorMessage: '' };

/** Every area, its code loaded. */
export const LOADED_AREAS: readonly Area[] = await Promise.all(AREAS.map((source) => source.load()));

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
  /** The platform's uniform source in [0, 1), such as a seeded one. */
  readonly random?: () => number;
}

const REFERENCE_LISTS = ['/university/get', '/language/get', '/country/get', '/speciality/get'];

// The lists of the screens a test may pass through without scripting them.
const EMPTY_LISTS: Readonly<Record<string, object>> = {
  '/achievement/getbyplayerid': { ...OK, AchievementMarkeds: [] },
  '/user/gethistoricalranking': { ...OK, Users: [], CurrentUserPosition: 1, CurrentUserScore: 0 },
  '/user/gethistoricalrankingarounduser': { ...OK, Users: [], FirstUserName: '', FirstUserScore: 0 },
  '/user/getweeklyranking': { ...OK, Users: [], CurrentUserPosition: 1, CurrentUserScore: 0 },
};

export class ClientTestbed {
  readonly doc: Document;
  readonly app: App;
  readonly store: MemoryStore;
  /** Plain alerts, in order. */
  readonly alerts: string[] = [];
  /** Calls made to Facebook, in order. */
  readonly facebookCalls: string[] = [];
  /** Replies by catalogue path; any other call succeeds with an empty envelope (a list with no entries). */
  readonly replies = new Map<string, HttpOutcome>();
  readonly http: FakeHttp;

  constructor(options: TestbedOptions = {}) {
    recordScrolling();
    this.doc = document.implementation.createHTMLDocument('Zentora');
    const root = this.doc.createElement('div');
    this.doc.body.append(root);
    renderDocument(root, contentOf(LOADED_AREAS));
    this.store = new MemoryStore(options.stored);
    this.http = new FakeHttp((request) => this.answer(request));
    const platform = fakePlatform({
      device: options.device ?? TEST_DEVICE,
      http: this.http,
      store: this.store,
      facebook: fakeFacebook(options.facebook ?? {}, this.facebookCalls),
      plainAlert: (message) => void this.alerts.push(message),
      random: options.random,
    });
    this.app = new App(TEST_SETTINGS, platform, this.doc, LOADED_AREAS.map(atHand));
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

  get questions() {
    return this.app.modules.questions;
  }

  get timer() {
    return this.app.modules.timer;
  }

  get challenge() {
    return this.app.modules.challenge;
  }

  get home() {
    return this.app.modules.home;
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

  get popup(): string | null {
    return this.app.screens.popup;
  }

  /** The app alert's message while it is open, else null. */
  get appAlert(): string | null {
    const dialog = this.doc.getElementById(APP_ALERT.dialog) as HTMLDialogElement;
    return dialog.open || dialog.hasAttribute('open') ? (this.doc.getElementById(APP_ALERT.message)?.textContent ?? '') : null;
  }

  /** The button whose visible text is exactly `text`, inside `within` when given, if there is one. */
  findButton(text: string, within?: string): HTMLElement | undefined {
    const scope = within ? this.element(within) : this.doc;
    return [...scope.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
  }

  /** As `findButton`, for a button that must be there. */
  button(text: string, within?: string): HTMLElement {
    const found = this.findButton(text, within);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  }

  rows(listId: string): HTMLElement[] {
    return [...this.element(listId).children] as HTMLElement[];
  }

  private answer(request: HttpRequest): HttpOutcome {
    const path = pathOf(request);
    const scripted = this.replies.get(path);
    if (scripted) return scripted;
    return httpReply(REFERENCE_LISTS.includes(path) ? [] : (EMPTY_LISTS[path] ?? OK));
  }
}

/**
 * Adds a part's members to a bed, getters included, so that a test sees one
 * bed whatever parts it is made of.
 */
export function withPart<B extends object, P extends object>(bed: B, part: P): B & P {
  Object.defineProperties(bed, Object.getOwnPropertyDescriptors(part));
  return bed as B & P;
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
