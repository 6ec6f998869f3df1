// The one way the client talks to the game service. An operation names its
// path and gives its own fields; the client adds the credential, sends,
// counts the request in flight, judges the reply by the catalogue and shows
// whatever the catalogue says the call itself shows. No time-out, no retry:
// a call waits for the transport to report its end.
import { noConnection } from '../platform/outcome';
import type { HttpFacility, HttpOutcome, HttpRequest } from '../platform/platform';
import { SiteAddresses } from './addresses';
import { catalogue, type CatalogueEntry, type CatalogueOf } from './catalogue';
import type { NetworkActivity } from './network-activity';
import { judge, type AlertRequest, type CallOutcome } from './reply-judge';
import { buildRequest, type ApplicationCredential, type CallFields, type CredentialPairValue } from './request-body';
import type { ReplyOf, RequestOf, WirePath } from '../../contract/wire/index';

/** The client's two modal messages, as the shell provides them. */
export interface AlertsPort {
  plain(message: string): void;
  app(message: string): void;
}

export interface ServiceClientDependencies {
  readonly siteBaseAddress: string;
  /** The session user's pair, or null while nobody is signed in. Read at every call. */
  readonly credentialPair: () => CredentialPairValue | null;
  readonly applicationCredential: ApplicationCredential;
  readonly http: HttpFacility;
  readonly alerts: AlertsPort;
  readonly activity: NetworkActivity;
}

type CredentialField = 'UserId' | 'Token';

/** The fields an operation gives: its request without the credential the client adds. */
export type FieldsOf<P extends WirePath> = CatalogueOf<P>['credentials'] extends 'pair' | 'app'
  ? Omit<RequestOf<P>, CredentialField>
  : RequestOf<P>;

/** Calls without fields of their own (the pair alone, or a GET) may leave the argument out. */
export type FieldsArgument<P extends WirePath> = object extends FieldsOf<P>
  ? [fields?: FieldsOf<P>]
  : [fields: FieldsOf<P>];

/** What a successful call hands over: nothing for a call whose reply is never read. */
export type OutcomeReply<P extends WirePath> = CatalogueOf<P>['success'] extends 'notRead' ? undefined : ReplyOf<P>;

export type OutcomeOf<P extends WirePath> = CallOutcome<OutcomeReply<P>>;

export class ServiceClient {
  readonly addresses: SiteAddresses;

  constructor(private readonly deps: ServiceClientDependencies) {
    this.addresses = new SiteAddresses(deps.siteBaseAddress);
  }

  /**
   * Makes the call of `path` with the operation's fields, sent in the order
   * written after the credential. The request is under way when this
   * returns; the promise settles once, after the call's alerts were shown,
   * and only rejects for fields that cannot be written as JSON.
   */
  call<P extends WirePath>(path: P, ...[fields]: FieldsArgument<P>): Promise<OutcomeOf<P>> {
    return this.run(path, fields, true);
  }

  /** The same call made in the background: not counted in flight, so the loading indicator never shows for it. */
  backgroundCall<P extends WirePath>(path: P, ...[fields]: FieldsArgument<P>): Promise<OutcomeOf<P>> {
    return this.run(path, fields, false);
  }

  private async run<P extends WirePath>(path: P, fields: FieldsArgument<P>[0], counted: boolean): Promise<OutcomeOf<P>> {
    const entry: CatalogueEntry = catalogue[path];
    const request = buildRequest(
      entry,
      this.addresses.call(path),
      this.deps.credentialPair(),
      this.deps.applicationCredential,
      fields as CallFields | undefined,
    );
    const exchange = await this.exchange(request, counted);
    const verdict = judge(entry, exchange);
    if (verdict.alert) this.show(verdict.alert);
    return verdict.outcome as OutcomeOf<P>;
  }

  /** One transport exchange, counted in flight (unless in the background) from its start to its end, whatever ends it. */
  private async exchange(request: HttpRequest, counted: boolean): Promise<HttpOutcome> {
    const end = counted ? this.deps.activity.begin() : () => {};
    try {
      return await this.deps.http.send(request);
    } catch (error) {
      return noConnection(error);
    } finally {
      end();
    }
  }

  private show(alert: AlertRequest): void {
    try {
      this.deps.alerts[alert.kind](alert.text);
    } catch {
      // The operation still gets its outcome; an alert that failed to open
      // must not leave it waiting forever.
    }
  }
}
