// Every functional area is one module of the application object. A module
// exists from load with its starting state; its operations and control
// bindings exist only once its initialiser has run, so a control of a module
// that never initialised does nothing and a hook that needs it stops there.

export const MODULE_ORDER = [
  'session',
  'home',
  'questions',
  'ranking',
  'university',
  'language',
  'speciality',
  'country',
  'profile',
  'achievement',
  'category',
  'challenge',
  'add',
  'timer',
  'contact',
  'wildcard',
  'socialshare',
] as const;

export type ModuleName = (typeof MODULE_ORDER)[number];

export class ModuleNotReadyError extends Error {
  constructor(readonly moduleName: string) {
    super(`El módulo ${moduleName} todavía no está inicializado.`);
  }
}

export abstract class AppModule {
  private initialised = false;

  constructor(readonly name: ModuleName) {}

  get ready(): boolean {
    return this.initialised;
  }

  /** Runs once, in the deferred initialisation. */
  init(): void {
    if (this.initialised) return;
    this.setup();
    this.initialised = true;
  }

  /** Sets the module's state defaults and binds its controls. */
  protected abstract setup(): void;
}

/** A module whose operations arrive with the feature that needs them. */
export class BareModule extends AppModule {
  protected setup(): void {}
}
