/** A port whose every operation answers later, so a call can wait for its adapter to load. */
type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/** How each lazy port loads its adapter, for `preloadPort`. */
const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * A port whose adapter module is loaded on its first call rather than with
 * the app's first bundle: the device services a screen reaches only after a
 * tap (file transfer, sharing, the browser, the composer). A module that
 * failed to arrive is asked for again by the next call.
 */
export function lazyPort<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  let adapter: Promise<T> | undefined;
  const loaded = (): Promise<T> =>
    (adapter ??= load().catch((error: unknown) => {
      adapter = undefined;
      throw error;
    }));
  const operation =
    (name: string) =>
    async (...args: unknown[]): Promise<unknown> => {
      const port = await loaded();
      const call = port[name as keyof T] as (...values: unknown[]) => Promise<unknown>;
      return call.apply(port, args);
    };
  // Not a promise: a `then` of its own would make whoever awaits the port call it.
  const port = new Proxy({} as T, {
    get: (_, name) => (typeof name === 'string' && name !== 'then' ? operation(name) : undefined),
  });
  loaders.set(port, loaded);
  return port;
}

/**
 * Loads the adapter of a port made by `lazyPort` ahead of its first call (any
 * other port is left alone). A call to a loaded adapter reaches it within the
 * same task, which is what lets a tap's window or share sheet open at all:
 * WebKit allows them only within the tap, and a module fetched first ends it.
 */
export function preloadPort(port: object): Promise<void> {
  const load = loaders.get(port);
  return load ? load().then(() => undefined) : Promise.resolve();
}
