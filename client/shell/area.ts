// What an area brings to the application, in the one form the shell takes:
// its modules, the content of its screens and pop-ups, its screens' hooks
// and the controls it binds once, before any module is initialised. The
// composition root lists the areas; the shell never imports one.
import type { App } from './app';
import { mergeContent, type AreaContent } from './layout';
import type { ModuleMakers } from './modules';

export interface Area {
  readonly modules?: ModuleMakers;
  readonly content?: AreaContent;
  /** Registers the hooks of its screens; each reaches its module through `app.use`. */
  readonly hooks?: (app: App) => void;
  /** Binds the controls that work from the start. */
  readonly bind?: (app: App) => void;
}

/** The document's content: every area's screens and pop-ups. */
export function contentOf(areas: readonly Area[]): AreaContent {
  return mergeContent(...areas.map((area) => area.content ?? {}));
}

/** The areas' one-time bindings, then their screens' hooks, in the order the areas are listed. */
export function setUpAreas(app: App): void {
  for (const area of app.areas) area.bind?.(app);
  for (const area of app.areas) area.hooks?.(app);
}
