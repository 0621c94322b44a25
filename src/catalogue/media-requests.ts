import { MEDIA_FETCHES_AT_ONCE } from '../platform/bounds';

/** A featured image's fetch: its record, then its picture. It gives up when `signal` aborts. */
export type MediaTask = (signal: AbortSignal) => Promise<void>;

interface Entry {
  readonly task: MediaTask;
  controller?: AbortController;
}

/**
 * The featured-image fetches of one screen, a few at a time: a long list must
 * not hold every connection to the site, or the next screen's own picture
 * waits behind pictures nobody is looking at.
 */
export class MediaRequests {
  private readonly waiting: Entry[] = [];
  private readonly running = new Set<Entry>();
  private suspended = false;

  /** @param limit how many fetches run at once */
  constructor(private readonly limit = MEDIA_FETCHES_AT_ONCE) {}

  /**
   * Queues `task` and returns the function that takes it back: dropped while
   * it waits, aborted while it runs.
   */
  request(task: MediaTask): () => void {
    const entry: Entry = { task };
    this.waiting.push(entry);
    this.next();
    return () => {
      const at = this.waiting.indexOf(entry);
      if (at >= 0) this.waiting.splice(at, 1);
      entry.controller?.abort();
    };
  }

  /** Aborts what runs and holds what waits: another screen covers this one. */
  suspend(): void {
    this.suspended = true;
    for (const entry of this.running) entry.controller?.abort();
  }

  /** Lets the held fetches run again: the screen is back on top. */
  resume(): void {
    this.suspended = false;
    this.next();
  }

  private next(): void {
    while (!this.suspended && this.running.size < this.limit) {
      const entry = this.waiting.shift();
      if (!entry) return;
      const controller = new AbortController();
      entry.controller = controller;
      this.running.add(entry);
      const done = (): void => {
        this.running.delete(entry);
        this.next();
      };
      entry.task(controller.signal).then(done, done);
    }
  }
}
