import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { HttpFailure } from '../platform/device/http-client';
import { isRecord, type Post } from './records';
import { POSTS_PER_ANSWER } from '../platform/bounds';

/** The part of `ion-infinite-scroll` that the paging drives. */
export interface InfiniteScrollLoader {
  complete(): Promise<void>;
}

/** What the screen shows of one load; made as the load starts, so its texts are those of that moment. */
export interface LoadReport {
  /** The answer or the failure is in, whether it is applied or dropped. */
  settled(): void;
  /** The load failed, and the list is still the one the player asked for. */
  failed(): void;
}

export interface FirstPageReport extends LoadReport {
  /** The first page replaced the cards; `reload` when cards were shown before. */
  shown(reload: boolean): void;
}

export interface NextPageReport extends LoadReport {
  /** The catalogue has no page after the last one shown. */
  ended(): void;
}

export interface SkinListPagingOptions {
  /** Asks the site for page `page` of the list, narrowed as the screen's filters stand now. */
  fetchPage(page: number, signal: AbortSignal): Promise<unknown>;
  firstPage(): FirstPageReport;
  nextPage(): NextPageReport;
}

/**
 * A WordPress site answers a page past the last one with this error rather
 * than with an empty list: for the skin list it means the catalogue has ended.
 */
function isPastLastPage(error: unknown): boolean {
  return (
    error instanceof HttpFailure &&
    error.status === 400 &&
    error.code === 'rest_post_invalid_page_number'
  );
}

/**
 * A page as the list shows it: records only, and no more than a generous
 * bound, whatever the site's own page size is.
 */
function pageOfPosts(answer: unknown): Post[] {
  if (!Array.isArray(answer)) throw new Error('The post list is not a list');
  return answer.slice(0, POSTS_PER_ANSWER).filter(isRecord);
}

/**
 * The skin list's pages: a fresh load of page 1, then the next page each time
 * the loader at the end asks, appended, until the catalogue ends.
 *
 * Each fresh load is a run with its own abort signal. A new run (a search typed
 * on, an author picked) aborts the one before: its requests end, which also
 * frees the loader of its next page, and its answers are dropped even when they
 * are already in, since they would show a list the player no longer asked for.
 * The screen leaving aborts the run too.
 */
export class SkinListPaging implements ReactiveController {
  private shownPosts: readonly Post[] | undefined;
  private whole = false;
  private lastPage = 1;
  private run = new AbortController();
  /** Whether the current run's first page is still on its way. */
  private firstPagePending = false;
  /**
   * Set when a next page failed: the loader, still at the end, would fire again
   * at once. The player's next scroll asks again.
   */
  private retryHeld = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: SkinListPagingOptions,
  ) {
    host.addController(this);
  }

  /** The cards, in the site's order; none before the first answer. */
  get posts(): readonly Post[] | undefined {
    return this.shownPosts;
  }

  /**
   * Set once the list is known to be whole (a page past the end came back, or
   * the first page was empty): the loader asks for nothing more.
   */
  get ended(): boolean {
    return this.whole;
  }

  /** The last page asked for. */
  get pageCount(): number {
    return this.lastPage;
  }

  hostDisconnected(): void {
    // Nothing is left to show what is still on its way.
    this.run.abort();
    this.run = new AbortController();
  }

  /** Loads page 1 afresh and replaces the cards once it is in. */
  reload(): void {
    this.run.abort();
    const run = new AbortController();
    this.run = run;
    this.lastPage = 1;
    this.firstPagePending = true;
    this.retryHeld = false;
    const report = this.options.firstPage();
    this.fetch(1, run.signal).then(
      (posts) => {
        if (!run.signal.aborted) {
          this.firstPagePending = false;
          const reload = this.shownPosts !== undefined;
          this.shownPosts = posts;
          // A new search or author may have pages beyond those of the list that
          // ended; an empty first page has none, and the loader, at the top of
          // an empty list, would otherwise fire at once.
          this.whole = posts.length === 0;
          this.host.requestUpdate();
          report.shown(reload);
        }
        report.settled();
      },
      () => {
        report.settled();
        if (run.signal.aborted) return;
        this.firstPagePending = false;
        report.failed();
      },
    );
  }

  /** Asks for the page after the last one and appends it. */
  loadMore(loader: InfiniteScrollLoader): void {
    // While page 1 is on its way, a next page would be one of the list being replaced.
    if (this.firstPagePending || this.retryHeld) {
      void loader.complete();
      return;
    }
    const run = this.run;
    this.lastPage += 1;
    const page = this.lastPage;
    const report = this.options.nextPage();
    const settled = (): void => {
      report.settled();
      // The loader spins until told: it must stop also when the answer is dropped
      // or the request was ended by a new run.
      void loader.complete();
    };
    const end = (): void => {
      this.whole = true;
      this.host.requestUpdate();
      report.ended();
    };
    this.fetch(page, run.signal).then(
      (posts) => {
        settled();
        if (run.signal.aborted) return;
        if (posts.length === 0) {
          end();
          return;
        }
        this.shownPosts = [...(this.shownPosts ?? []), ...posts];
        this.host.requestUpdate();
      },
      (error: unknown) => {
        settled();
        if (run.signal.aborted) return;
        if (isPastLastPage(error)) {
          end();
          return;
        }
        // The next scroll to the end asks for the same page again.
        this.lastPage = page - 1;
        this.retryHeld = true;
        report.failed();
      },
    );
  }

  /** A wheel, a touch or a key on the list is the player's next scroll: a failed page may be asked again. */
  playerScrolled(): void {
    this.retryHeld = false;
  }

  private async fetch(page: number, signal: AbortSignal): Promise<Post[]> {
    return pageOfPosts(await this.options.fetchPage(page, signal));
  }
}
