// The shell's own module: the service's addresses and the client that calls
// it, the loading indicator and the count of requests behind it, and the
// general parameters. It is set up when the document is built, not in the
// deferred initialisation, whose delay it starts.
import { callBack, NetworkActivity, ServiceClient, type Completion } from '../service/index';
import type { ParameterEntry } from '../../contract/wire/general';
import type { App } from './app';
import { runInitialisers, scheduleOnce } from './deferred-init';
import { block } from './dom';
import { LOADING } from './ids';
import { LoadingIndicator } from './loading';
import { applyParameters, gp, initialParameters, type Parameters } from './parameters';

export class GeneralModule {
  readonly gp = gp;
  parameters: Parameters = initialParameters();
  readonly activity = new NetworkActivity();
  private client: ServiceClient | null = null;
  private indicator: LoadingIndicator | null = null;

  constructor(private readonly app: App) {}

  /** The game service, under the service base address (the site's followed by "/api"). */
  get service(): ServiceClient {
    if (!this.client) throw new Error('El acceso al servicio todavía no está preparado.');
    return this.client;
  }

  /** The loading indicator's `show` and `hide`. */
  get loading(): LoadingIndicator {
    if (!this.indicator) this.indicator = new LoadingIndicator(block(this.app.doc, LOADING));
    return this.indicator;
  }

  /**
   * Sets the service's addresses, the loading indicator and the parameters
   * (all 0), and starts the delay of the deferred initialisation, which
   * waits for `started` too: the first screen on display and every area's
   * code in.
   */
  init(started: Promise<void>): void {
    const { settings, platform } = this.app;
    this.client = new ServiceClient({
      siteBaseAddress: settings.siteBaseAddress,
      credentialPair: () => this.app.modules.session.credentialPair(),
      applicationCredential: { UserId: settings.applicationId, Token: settings.applicationToken },
      http: platform.http,
      alerts: { plain: (message) => void platform.alerts.plain(message), app: (message) => this.app.alert(message) },
      activity: this.activity,
    });
    this.parameters = initialParameters();
    scheduleOnce(
      (fn, ms) => platform.clock.setTimeout(fn, ms),
      settings.startupDelayMs,
      started,
      () => runInitialisers(this.app.modules, (message) => platform.debugLog.write(message)),
    );
  }

  /** Fetches the general parameters; failures have shown their alert. */
  getgeneralparams(callback?: Completion<[readonly ParameterEntry[]]>): void {
    void this.service.call('/generalparameter/get').then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      callBack(callback, true, Array.isArray(outcome.reply.Parameters) ? outcome.reply.Parameters : []);
    });
  }

  /** Loads and applies the general parameters; reports whether they are in. */
  setgeneralparams(callback?: Completion): void {
    this.getgeneralparams((success, entries) => {
      if (!success || !entries) return callBack(callback, false);
      applyParameters(this.parameters, entries);
      callBack(callback, true);
    });
  }

  /** Shows the indicator while any request is in flight. */
  bindLoadingToNetwork(): void {
    this.activity.onChange((change) => (change === 'started' ? this.loading.show() : this.loading.hide()));
  }

  /** Lowers the indicator unless a request is still in flight. */
  hideLoadingIfIdle(): void {
    if (this.activity.inFlight === 0) this.loading.hide();
  }
}
