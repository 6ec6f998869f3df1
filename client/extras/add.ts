// The banner module `add`: the list of banners from the service, the draw
// into every lower ad strip, the rotation restarted at each showing of
// Main, and the hourly refresh of the list.
import type { BannerRecord } from '../../contract/wire/extras';
import { callBack, type Completion } from '../service/index';
import type { App } from '../shell/app';
import { AppModule } from '../shell/module';
import { RepeatingTimer } from '../shell/repeating-timer';
import { drawPosition, rotationPeriodMs } from './banner-draw';
import { bannerNode, fillStrips } from './banner-view';

const REFRESH_MS = 60 * 60_000;

export class AddModule extends AppModule {
  /** The banners of the last successful reply, in the service's order. */
  list: BannerRecord[] = [];
  readonly changeAddInterval: RepeatingTimer;
  readonly addsRefreshInterval: RepeatingTimer;

  constructor(private readonly app: App) {
    super('add');
    this.changeAddInterval = new RepeatingTimer(app.platform.clock);
    this.addsRefreshInterval = new RepeatingTimer(app.platform.clock);
  }

  protected setup(): void {
    this.list = [];
    this.addsRefreshInterval.start(REFRESH_MS, () => this.refresh());
  }

  /** An error reply leaves the list as it was, without an alert. */
  get(callback?: Completion): void {
    this.fetchList(false, callback);
  }

  private fetchList(background: boolean, callback?: Completion): void {
    const { service } = this.app.general;
    void (background ? service.backgroundCall('/add/get') : service.call('/add/get')).then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      this.list = Array.isArray(outcome.reply.Adds) ? [...outcome.reply.Adds] : [];
      callBack(callback, true);
    });
  }

  /** The drawn banner in every strip; an empty list leaves the strips empty. */
  setAdd(): void {
    const banner = this.list[this.choose(this.list.map((b) => b.Percentage / 100))];
    const address = banner ? this.app.general.service.addresses.bannerPicture(banner.ImageFileName) : '';
    fillStrips(this.app.doc, banner ? () => bannerNode(this.app.doc, banner, address) : null);
  }

  choose(probs: readonly number[]): number {
    return drawPosition(probs, this.app.platform.clock.random());
  }

  /** At each showing of Main: the rotation anew with today's period, then a fresh list and a draw from it. */
  initialize(): void {
    this.changeAddInterval.start(rotationPeriodMs(this.app.general.parameters.inferioraddduration), () => this.setAdd());
    this.get((success) => {
      if (success) this.setAdd();
    });
  }

  /** The hourly refresh runs in the background: the loading indicator stays as the player's own calls make it. */
  private refresh(): void {
    this.fetchList(true);
  }
}
