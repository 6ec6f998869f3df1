// What an area brings to the application, in the one form the shell takes:
// its modules, the content of its screens and pop-ups, its screens' hooks
// and the controls it binds once, before any module is initialised. The
// composition root lists the areas, each with where its code comes from; the
// shell never imports one.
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

/**
 * Where an area's code comes from: at hand in the start's bundle (the first
 * screen's), or loaded once for the page when first wanted.
 */
export interface AreaSource {
  /** The code, once it is in. */
  readonly loaded: Area | undefined;
  load(): Promise<Area>;
}

export function atHand(area: Area): AreaSource {
  return { loaded: area, load: () => Promise.resolve(area) };
}

export function onDemand(importArea: () => Promise<Area>): AreaSource {
  let loading: Promise<Area> | null = null;
  const source = {
    loaded: undefined as Area | undefined,
    load(): Promise<Area> {
      loading ??= importArea().then((area) => (source.loaded = area));
      return loading;
    },
  };
  return source;
}

/** The document's content: every area's screens and pop-ups. */
export function contentOf(areas: readonly Area[]): AreaContent {
  return mergeContent(...areas.map((area) => area.content ?? {}));
}

/**
 * The areas' one-time bindings, then their screens' hooks, each area's
 * ranked by its place in the composition root's list.
 */
export function setUpAreas(app: App, areas: readonly { readonly area: Area; readonly place: number }[]): void {
  for (const { area } of areas) area.bind?.(app);
  for (const { area, place } of areas) app.hooks.inPlace(place, () => area.hooks?.(app));
}
