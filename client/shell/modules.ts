// The type of the module table. The shell knows the seventeen names; the
// areas say which module each of theirs is, by adding it to `AreaModules`
// (declaration merging), so `app.use('session')` is typed without the shell
// importing an area. A module no area brings yet is bare.
import type { App } from './app';
import type { Area } from './area';
import { lateModule, type LateModule } from './late-module';
import { BareModule, MODULE_ORDER, type AppModule, type ModuleName } from './module';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the areas' declarations
export interface AreaModules {}

export type Modules = { readonly [K in ModuleName]: K extends keyof AreaModules ? AreaModules[K] : BareModule };

/** How an area makes each module it brings, given the application object. */
export type ModuleMakers = { readonly [K in ModuleName]?: (app: App) => Modules[K] };

function makerOf(areas: readonly Area[], name: ModuleName): ((app: App) => AppModule) | undefined {
  for (const area of areas) {
    const make = area.modules?.[name];
    if (make) return make;
  }
  return undefined;
}

export interface ModuleTable {
  readonly modules: Modules;
  /** The modules whose code is still to come: made when it arrives. */
  readonly late: ReadonlyMap<ModuleName, LateModule>;
}

/**
 * Every module of the table in its starting state; the deferred
 * initialisation gives them their operations. The areas at hand make theirs
 * now; every other module waits for the code that comes later, or for none.
 */
export function createModules(app: App, areas: readonly Area[], allAtHand: boolean): ModuleTable {
  const late = new Map<ModuleName, LateModule>();
  const modules = MODULE_ORDER.map((name): [ModuleName, AppModule] => {
    const make = makerOf(areas, name);
    if (make) return [name, make(app)];
    if (allAtHand) return [name, new BareModule(name)];
    const module = lateModule(name);
    late.set(name, module);
    return [name, module.module];
  });
  return { modules: Object.fromEntries(modules) as unknown as Modules, late };
}

/** Makes the late modules from the code that arrived; those no area made stay bare. */
export function makeLateModules(app: App, late: ReadonlyMap<ModuleName, LateModule>, arrived: readonly Area[]): void {
  for (const [name, module] of late) module.arrive(makerOf(arrived, name)?.(app) ?? new BareModule(name));
}
