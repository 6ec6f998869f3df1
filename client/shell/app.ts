// The application object: the one registry that holds every module by name,
// with the shell's own pieces (general, screens and their hooks, alerts, sound
// cues). It is the only global of the client (`window.zentora`). It is made of
// the areas the composition root lists.
import type { Platform } from '../platform/platform';
import { AppAlert } from './app-alert';
import type { Area, AreaSource } from './area';
import { block } from './dom';
import { GeneralModule } from './general';
import { APP_ALERT, MORE_MENU } from './ids';
import { LateAreas, type LeftForLater } from './late-areas';
import { ModuleNotReadyError, type ModuleName } from './module';
import { MoreMenu } from './more-menu';
import { createModules, type Modules } from './modules';
import { Navigator } from './navigator';
import { ScreenHooks } from './screen-hooks';
import { FIRST_SCREEN, type ScreenId } from './screens';
import type { Settings } from './settings';
import { initialShellState, type ShellState } from './shell-state';
import { SoundCues } from './sound-cues';

export class App {
  readonly shell: ShellState = initialShellState();
  readonly general: GeneralModule;
  readonly hooks: ScreenHooks;
  readonly screens: Navigator;
  readonly menu: MoreMenu;
  readonly sounds: SoundCues;
  readonly modules: Modules;
  /** The areas whose code comes after the start, and what the start left for then. */
  readonly lateAreas: LateAreas;
  /** The areas at hand at the start, with their places in the list. */
  readonly areasAtHand: readonly { readonly area: Area; readonly place: number }[];
  private readonly appAlert: AppAlert;

  constructor(
    readonly settings: Settings,
    readonly platform: Platform,
    readonly doc: Document,
    areas: readonly AreaSource[],
    left?: LeftForLater,
  ) {
    this.general = new GeneralModule(this);
    this.hooks = new ScreenHooks({
      showLoading: () => this.general.loading.show(),
      hideLoadingIfIdle: () => this.general.hideLoadingIfIdle(),
      log: (message) => platform.debugLog.write(message),
    });
    this.screens = new Navigator(doc, this.hooks, (id) => this.codeFor(id), (length) => platform.lifecycle.historyLength(length));
    this.menu = new MoreMenu(block(doc, MORE_MENU));
    this.appAlert = new AppAlert(block(doc, APP_ALERT.dialog) as HTMLDialogElement);
    this.sounds = new SoundCues(platform.sound);
    const placed = areas.map((source, place) => ({ source, place }));
    this.areasAtHand = placed.flatMap(({ source, place }) => (source.loaded ? [{ area: source.loaded, place }] : []));
    const late = placed.filter(({ source }) => !source.loaded);
    const table = createModules(this, this.areasAtHand.map(({ area }) => area), late.length === 0);
    this.modules = table.modules;
    this.lateAreas = new LateAreas(this, late, table.late, left);
  }

  /**
   * What a step to `screen` (null: a pop-up or a step back) waits for: nothing
   * once every area's code is in, and never for the first screen, whose code
   * is the start's; else the late areas' code, fetched now if not yet asked for.
   */
  private codeFor(screen: ScreenId | null): Promise<void> | null {
    if (this.lateAreas.arrived || screen === FIRST_SCREEN) return null;
    return this.lateAreas.load();
  }

  /** The app alert: the app's title, the message and "OK". */
  alert(message: string, onDismiss?: () => void): void {
    this.appAlert.show(message, onDismiss);
  }

  /** A module whose operations are wanted now; throws while it is not initialised. */
  use<K extends ModuleName>(name: K): Modules[K] {
    const module = this.modules[name];
    if (!module.ready) throw new ModuleNotReadyError(name);
    return module;
  }
}
