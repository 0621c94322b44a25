/** A port whose every operation answers later, so a call can wait for its adapter to load. */
type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * A port whose adapter module is loaded on its first call rather than with
 * the app's first bundle: the device services a screen reaches only after a
 * tap (file transfer, sharing, the browser, the composer). A module that
 * failed to arrive is asked for again by the next call.
 */
export function lazyPort<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  let adapter: Promise<T> | undefined;
  const operation =
    (name: string) =>
    async (...args: unknown[]): Promise<unknown> => {
      adapter ??= load().catch((error: unknown) => {
        adapter = undefined;
        throw error;
      });
      const port = await adapter;
      const call = port[name as keyof T] as (...values: unknown[]) => Promise<unknown>;
      return call.apply(port, args);
    };
  // Not a promise: a `then` of its own would make whoever awaits the port call it.
  return new Proxy({} as T, {
    get: (_, name) => (typeof name === 'string' && name !== 'then' ? operation(name) : undefined),
  });
}
