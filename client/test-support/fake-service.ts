// Stand-ins for the transport and the alerts, for tests of the service layer
// and of the operations built on it.
import type { HttpFacility, HttpOutcome, HttpRequest } from '../platform/platform';
import { NetworkActivity } from '../service/network-activity';
import type { ApplicationCredential, CredentialPairValue } from '../service/request-body';
import { ServiceClient, type AlertsPort } from '../service/service-client';

/** A reply as the transport delivers it; text is the raw body, anything else is written as JSON. */
export function httpReply(body: unknown, status = 200): HttpOutcome {
  return { kind: 'reply', status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

export const NO_CONNECTION: HttpOutcome = { kind: 'no-connection', reason: 'offline' };

/** Lets every pending reply and the callbacks after it run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface Waiting {
  readonly resolve: (outcome: HttpOutcome) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Records every request. With an answer function it answers at once;
 * without one each request waits until the test ends it by its position.
 */
export class FakeHttp implements HttpFacility {
  readonly requests: HttpRequest[] = [];
  private readonly waiting: Waiting[] = [];

  constructor(private readonly answerWith?: (request: HttpRequest) => HttpOutcome) {}

  send(request: HttpRequest): Promise<HttpOutcome> {
    this.requests.push(request);
    if (this.answerWith) return Promise.resolve(this.answerWith(request));
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Ends the request sent at `index` (0 for the first) with an outcome. */
  answer(index: number, outcome: HttpOutcome): void {
    this.at(index).resolve(outcome);
  }

  /** Ends the request sent at `index` by rejecting, which the facility promises never to do. */
  break(index: number, error: unknown): void {
    this.at(index).reject(error);
  }

  /** The parsed body of the last request. */
  lastBody(): unknown {
    const body = this.requests.at(-1)?.body;
    return body === undefined ? undefined : JSON.parse(body);
  }

  private at(index: number): Waiting {
    const waiting = this.waiting[index];
    if (!waiting) throw new Error(`no request ${index} is waiting`);
    return waiting;
  }
}

export interface ShownAlert {
  readonly kind: 'plain' | 'app';
  readonly text: string;
}

export function recordingAlerts(): AlertsPort & { readonly shown: ShownAlert[] } {
  const shown: ShownAlert[] = [];
  return {
    shown,
    plain: (text) => shown.push({ kind: 'plain', text }),
    app: (text) => shown.push({ kind: 'app', text }),
  };
}

export const TEST_SITE = 'https://juego.example';
export const TEST_PAIR: CredentialPairValue = { UserId: 12, Token: 'tok-12' };
export const TEST_APPLICATION: ApplicationCredential = {
  UserId: '3F2504E0-4F89-11D3-9A0C-0305E82C3301',
  Token: '9B2D5C1A-7E44-4C2B-8F1D-2A6B3C4D5E6F',
};

export interface TestService<H extends HttpFacility> {
  readonly service: ServiceClient;
  readonly http: H;
  readonly alerts: ReturnType<typeof recordingAlerts>;
  readonly activity: NetworkActivity;
  signIn(pair: CredentialPairValue | null): void;
}

/** A service client over a fake transport, signed in with `TEST_PAIR` unless told otherwise. */
export function testService(): TestService<FakeHttp>;
export function testService<H extends HttpFacility>(http: H): TestService<H>;
export function testService(
  http: HttpFacility = new FakeHttp(() => httpReply({ ErrorCode: 0, ErrorMessage: '' })),
): TestService<HttpFacility> {
  let pair: CredentialPairValue | null = TEST_PAIR;
  const alerts = recordingAlerts();
  const activity = new NetworkActivity();
  const service = new ServiceClient({
    siteBaseAddress: TEST_SITE,
    credentialPair: () => pair,
    applicationCredential: TEST_APPLICATION,
    http,
    alerts,
    activity,
  });
  return {
    service,
    http,
    alerts,
    activity,
    signIn: (next) => {
      pair = next;
    },
  };
}
