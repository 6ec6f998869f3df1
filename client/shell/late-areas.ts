// The rest of the start, after the first screen: the areas whose code is not
// in the start's bundle, and what the start left for later (the other
// screens' content of the areas at hand, and the decoration). Their code is
// fetched all at once, when the first screen has been painted or when
// something wants another screen first, whichever comes first; then, as the
// areas at hand were at the start and in the order of the list, the content
// comes in (the left-over first), the screens are decorated, and the late
// areas' modules are made and their bindings and hooks set up. An area whose
// code cannot be fetched is left out (its modules stay bare) and the failure
// goes to the debug log.
import type { App } from './app';
import { setUpAreas, type Area, type AreaSource } from './area';
import type { LateModule } from './late-module';
import { addContent, type AreaContent } from './layout';
import type { ModuleName } from './module';
import { makeLateModules } from './modules';
import { describe } from './screen-hooks';

export interface PlacedSource {
  readonly source: AreaSource;
  readonly place: number;
}

/** What the start leaves for when the rest comes in. */
export interface LeftForLater {
  readonly content: AreaContent;
  /** Runs once every screen has its content. */
  readonly decorate: () => void;
}

export class LateAreas {
  /** Resolves once every area's code is in and set up (or has failed); asks for nothing. */
  readonly arrival: Promise<void>;
  private loading: Promise<void> | null = null;
  private done: boolean;
  private markArrived: () => void = () => {};

  constructor(
    private readonly app: App,
    private readonly sources: readonly PlacedSource[],
    private readonly modules: ReadonlyMap<ModuleName, LateModule>,
    private readonly left?: LeftForLater,
  ) {
    this.done = sources.length === 0 && !left;
    this.arrival = this.done ? Promise.resolve() : new Promise((resolve) => (this.markArrived = resolve));
  }

  /** Whether every area's code is in and set up (or has failed). */
  get arrived(): boolean {
    return this.done;
  }

  /** Fetches and sets up the late areas, once; resolves with `arrival`. */
  load(): Promise<void> {
    this.loading ??= this.fetchAll()
      .then((areas) => this.setUp(areas))
      .catch((error: unknown) => this.log(`Falló la preparación de una parte de la aplicación: ${describe(error)}`))
      .finally(() => {
        this.done = true;
        this.markArrived();
      });
    return this.arrival;
  }

  private async fetchAll(): Promise<{ readonly area: Area; readonly place: number }[]> {
    const outcomes = await Promise.allSettled(this.sources.map(({ source }) => source.load()));
    return outcomes.flatMap((outcome, index) => {
      if (outcome.status === 'fulfilled') return [{ area: outcome.value, place: this.sources[index]!.place }];
      this.log(`No se pudo cargar el código de una parte de la aplicación: ${describe(outcome.reason)}`);
      return [];
    });
  }

  private setUp(areas: readonly { readonly area: Area; readonly place: number }[]): void {
    const { app } = this;
    for (const content of [this.left?.content ?? {}, ...areas.map(({ area }) => area.content ?? {})]) addContent(app.doc.body, content);
    this.left?.decorate();
    makeLateModules(app, this.modules, areas.map(({ area }) => area));
    setUpAreas(app, areas);
  }

  private log(message: string): void {
    this.app.platform.debugLog.write(message);
  }
}
