// A module whose area's code is loaded after the start. Every module object
// exists from load, and whoever holds one (a hook, the browser tests, a
// person at the console) keeps holding the same object. So the registry
// holds a stand-in from the start: until the code arrives it is a bare module
// that is not ready, and from then on every read, write and call goes to the
// module that code made. What was set on the stand-in before is carried over
// (a wrapper of `init`, say). Modules reached this way keep no `#private`
// fields, which a forwarded `this` could not reach.
import { BareModule, type AppModule, type ModuleName } from './module';

export interface LateModule {
  /** The object the registry holds, from load on. */
  readonly module: AppModule;
  /** The module made once its code is in; may happen once. */
  arrive(made: AppModule): void;
}

export function lateModule(name: ModuleName): LateModule {
  const standIn = new BareModule(name);
  const setEarly = new Set<PropertyKey>();
  let made: AppModule | null = null;
  const current = (): AppModule => made ?? standIn;

  const module = new Proxy(standIn, {
    get: (_target, key) => Reflect.get(current(), key),
    set: (_target, key, value) => {
      if (!made) setEarly.add(key);
      return Reflect.set(current(), key, value);
    },
    has: (_target, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, key) => Reflect.getOwnPropertyDescriptor(current(), key),
    defineProperty: (_target, key, descriptor) => Reflect.defineProperty(current(), key, descriptor),
    deleteProperty: (_target, key) => Reflect.deleteProperty(current(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(current()),
  });

  return {
    module,
    arrive(arrived) {
      if (made) throw new Error(`El módulo ${name} ya llegó.`);
      for (const key of setEarly) Reflect.set(arrived, key, Reflect.get(standIn, key));
      made = arrived;
    },
  };
}
