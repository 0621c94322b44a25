import type { KeyValueStorage } from '../platform/device/key-value-storage';

declare global {
  interface Window {
    /** Lets the held storage operations through, in the order they were issued. */
    varnelloReleaseStorage?: () => void;
  }
}

/**
 * Storage on a slow device: every operation on one key waits, in issue order,
 * until the test releases it, so a test can act before a read has come back.
 * Other keys answer at once.
 */
export class HeldStorage implements KeyValueStorage {
  private queue: Promise<unknown>;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly heldKey: string,
  ) {
    this.queue = new Promise<void>((release) => {
      window.varnelloReleaseStorage = release;
    });
  }

  get(key: string): Promise<string | null> {
    return this.run(key, () => this.storage.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.run(key, () => this.storage.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.run(key, () => this.storage.remove(key));
  }

  private run<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (key !== this.heldKey) return work();
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
