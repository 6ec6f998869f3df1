// The work modules hang on the moments of a screen: first creation (once per
// run), before show and after show (every showing). A hook that fails stops
// there and the others still run: a hook that needs a module that never
// initialised stops silently, any other failure goes to the debug log.
import { ModuleNotReadyError } from './module';
import type { ScreenId } from './screens';

export type ScreenMoment = 'firstcreation' | 'beforeshow' | 'aftershow';

export type Hook = () => void;

interface RegisteredHook {
  readonly run: Hook;
  readonly underLoading: boolean;
  readonly place: number;
}

export interface HookEnvironment {
  /** The loading indicator, and whether any request is still in flight. */
  showLoading(): void;
  hideLoadingIfIdle(): void;
  log(message: string): void;
}

export class ScreenHooks {
  private readonly hooks = new Map<string, RegisteredHook[]>();
  private place = Number.POSITIVE_INFINITY;

  constructor(private readonly env: HookEnvironment) {}

  /**
   * Registers a hook. Hooks that start requests run under the loading
   * indicator: it shows when the hook starts and stays up until the last
   * request in flight has ended (or comes down at once if none was started).
   */
  on(screen: ScreenId, moment: ScreenMoment, run: Hook, options: { underLoading?: boolean } = {}): void {
    const key = `${screen}:${moment}`;
    const list = this.hooks.get(key) ?? [];
    const hook = { run, underLoading: options.underLoading ?? false, place: this.place };
    const later = list.findIndex((registered) => registered.place > hook.place);
    list.splice(later < 0 ? list.length : later, 0, hook);
    this.hooks.set(key, list);
  }

  /**
   * Registers, through `register`, the hooks of the area at `place` in the
   * composition root's list: on a moment they run after those of the areas
   * listed before it, even when its code arrived first. Hooks registered
   * outside an area run after all the areas' ones.
   */
  inPlace(place: number, register: () => void): void {
    const outside = this.place;
    this.place = place;
    try {
      register();
    } finally {
      this.place = outside;
    }
  }

  run(screen: ScreenId, moment: ScreenMoment): void {
    for (const hook of this.hooks.get(`${screen}:${moment}`) ?? []) {
      if (hook.underLoading) this.env.showLoading();
      try {
        hook.run();
      } catch (error) {
        if (!(error instanceof ModuleNotReadyError)) {
          this.env.log(`Falló una tarea de la pantalla ${screen} (${moment}): ${describe(error)}`);
        }
      } finally {
        if (hook.underLoading) this.env.hideLoadingIfIdle();
      }
    }
  }
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
