// The application object: the one registry that holds every module by name,
// with the shell's own pieces (general, screens and their hooks, alerts, sound
// cues). It is the only global of the client (`window.zentora`). It is made of
// the areas the composition root lists.
import type { Platform } from '../platform/platform';
import { AppAlert } from './app-alert';
import type { Area } from './area';
import { block } from './dom';
import { GeneralModule } from './general';
import { APP_ALERT, MORE_MENU } from './ids';
import { ModuleNotReadyError, type ModuleName } from './module';
import { MoreMenu } from './more-menu';
import { createModules, type Modules } from './modules';
import { Navigator } from './navigator';
import { ScreenHooks } from './screen-hooks';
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
  private readonly appAlert: AppAlert;

  constructor(
    readonly settings: Settings,
    readonly platform: Platform,
    readonly doc: Document,
    readonly areas: readonly Area[],
  ) {
    this.general = new GeneralModule(this);
    this.hooks = new ScreenHooks({
      showLoading: () => this.general.loading.show(),
      hideLoadingIfIdle: () => this.general.hideLoadingIfIdle(),
      log: (message) => platform.debugLog.write(message),
    });
    this.screens = new Navigator(doc, this.hooks, (length) => platform.lifecycle.historyLength(length));
    this.menu = new MoreMenu(block(doc, MORE_MENU));
    this.appAlert = new AppAlert(block(doc, APP_ALERT.dialog) as HTMLDialogElement);
    this.sounds = new SoundCues(platform.sound);
    this.modules = createModules(this, areas);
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
