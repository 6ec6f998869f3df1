// The module initialisers run once, in a fixed order, inside one guard: the
// first that fails ends the chain, its failure goes to the debug log only and
// the modules after it stay uninitialised.
import { MODULE_ORDER, type AppModule, type ModuleName } from './module';
import { describe } from './screen-hooks';

export function runInitialisers(modules: Readonly<Record<ModuleName, AppModule>>, log: (message: string) => void): void {
  let running: ModuleName | undefined;
  try {
    for (const name of MODULE_ORDER) {
      running = name;
      modules[name].init();
    }
  } catch (error) {
    log(`Falló la inicialización del módulo ${running ?? '?'}: ${describe(error)}`);
  }
}

/**
 * Starts the delay of the deferred initialisation. It runs once, when the
 * delay is over and the first screen is on display, whichever comes last: a
 * slow start (a remote debugging agent still loading) never lets the modules
 * start before the screen they bind exists.
 */
export function scheduleOnce(
  setTimer: (fn: () => void, ms: number) => unknown,
  delayMs: number,
  firstScreen: Promise<void>,
  run: () => void,
): void {
  const delay = new Promise<void>((resolve) => setTimer(resolve, delayMs));
  void Promise.all([delay, firstScreen]).then(run);
}
