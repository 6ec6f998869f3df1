// The type of the module table. The shell knows the seventeen names; the
// areas say which module each of theirs is, by adding it to `AreaModules`
// (declaration merging), so `app.use('session')` is typed without the shell
// importing an area. A module no area brings yet is bare.
import type { App } from './app';
import type { Area } from './area';
import { BareModule, MODULE_ORDER, type AppModule, type ModuleName } from './module';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the areas' declarations
export interface AreaModules {}

export type Modules = { readonly [K in ModuleName]: K extends keyof AreaModules ? AreaModules[K] : BareModule };

/** How an area makes each module it brings, given the application object. */
export type ModuleMakers = { readonly [K in ModuleName]?: (app: App) => Modules[K] };

function makeModule(app: App, areas: readonly Area[], name: ModuleName): AppModule {
  for (const area of areas) {
    const make = area.modules?.[name];
    if (make) return make(app);
  }
  return new BareModule(name);
}

/** Every module of the table in its starting state; the deferred initialisation gives them their operations. */
export function createModules(app: App, areas: readonly Area[]): Modules {
  return Object.fromEntries(MODULE_ORDER.map((name) => [name, makeModule(app, areas, name)])) as unknown as Modules;
}
