import { REMEMBERED_STACKS } from '../bounds';
import type { ParameterRecord, ScreenTag } from './navigation';

/** A screen and the parameters it is opened with. */
export interface ScreenRoute {
  screen: ScreenTag;
  params?: ParameterRecord;
}

/** How screens and addresses map onto each other. */
export interface AddressBook {
  /** The fragment address of a screen, such as "#/skin/123". */
  addressOf(route: ScreenRoute): string;
  /** The stack an opened address rebuilds, first screen first; never empty. */
  stackFor(address: string): Promise<readonly ScreenRoute[]>;
}

/** The part of `ion-nav` that the history drives. */
interface IonNav extends HTMLElement {
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<object | undefined>;
  getActive(): Promise<object | undefined>;
  push(component: string, props?: ParameterRecord | null): Promise<boolean>;
  setRoot(component: string, props?: ParameterRecord | null): Promise<boolean>;
  popTo(index: number): Promise<boolean>;
}

/** One screen instance on the stack, as the history remembers it. */
interface Entry {
  readonly route: ScreenRoute;
  readonly address: string;
}

/** What the app keeps in each browser history entry it writes. */
interface HistoryState {
  /** The entry's key: the stack it stands for is kept in memory under it. */
  varnelloKey: string;
  /** The key of the entry just before it, when that one is the same stack less the top screen. */
  varnelloBack?: string;
  /** The screen was the only one of its stack (a root the side menu set): rebuilt, it stays so. */
  varnelloRoot?: true;
}

function stateOf(value: unknown): HistoryState | undefined {
  return typeof value === 'object' &&
    value !== null &&
    typeof (value as HistoryState).varnelloKey === 'string'
    ? (value as HistoryState)
    : undefined;
}

function sameStack(a: readonly Entry[] | undefined, b: readonly Entry[]): boolean {
  return a !== undefined && a.length === b.length && a.every((entry, index) => entry === b[index]);
}

/**
 * Keeps the address in the URL's fragment in step with the main stack. The
 * stack stays `ion-nav`'s: every change of it writes the top screen's address
 * (a push adds a browser history entry, the back control goes back one), and
 * the browser's Back and Forward, or an address typed in, move the stack to
 * the one that entry stands for: the screens it had, when this run
 * remembers them, else the stack the address rebuilds.
 */
export class AddressHistory {
  /** Each screen instance of the main stack, by `ion-nav`'s view of it. */
  private readonly entries = new WeakMap<object, Entry>();
  /** The main stack as last seen, first screen first. */
  private stack: Entry[] = [];
  /** The stack each history entry of this run stands for, by key. */
  private readonly stacks = new Map<string, readonly Entry[]>();
  private current: HistoryState | undefined;
  private started = false;
  private keys = 0;
  /** Changes of the stack and of the history, one at a time in their order. */
  private queue: Promise<void> = Promise.resolve();
  /** The document's own prefix, so the keys of an earlier load never match. */
  private readonly run = `${performance.timeOrigin.toString(36)}-`;

  constructor(
    private readonly book: AddressBook,
    private readonly load: (screen: ScreenTag) => Promise<void>,
    private readonly onError: (error: unknown) => void,
    private readonly mainNavId = 'main',
  ) {}

  /** Follows the main stack from the screens it holds now on. */
  start(): void {
    // The event does not bubble: it is caught on its way down.
    document.addEventListener(
      'ionNavDidChange',
      (event) => {
        if (event.target instanceof HTMLElement && event.target.id === this.mainNavId) {
          this.enqueue(() => this.follow(event.target as IonNav));
        }
      },
      { capture: true },
    );
    window.addEventListener('popstate', (event) => {
      this.enqueue(() => this.moveTo(stateOf(event.state)));
    });
    // Started after the first frame: the stack may already stand.
    const nav = this.nav();
    if (nav) this.enqueue(() => this.follow(nav));
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(this.onError);
  }

  private nav(): IonNav | undefined {
    const nav = document.getElementById(this.mainNavId);
    return nav?.tagName === 'ION-NAV' ? (nav as IonNav) : undefined;
  }

  /** The stack as `ion-nav` holds it now, every screen with its entry. */
  private async read(nav: IonNav): Promise<Entry[]> {
    const stack: Entry[] = [];
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      const view = (await nav.getByIndex(index)) as
        { component?: unknown; params?: ParameterRecord } | undefined;
      if (!view) continue;
      let entry = this.entries.get(view);
      if (!entry) {
        const route = { screen: String(view.component), params: view.params };
        entry = { route, address: this.book.addressOf(route) };
        this.entries.set(view, entry);
      }
      stack.push(entry);
    }
    return stack;
  }

  /** Writes what a change of the stack made by the app means for the history. */
  private async follow(nav: IonNav): Promise<void> {
    const next = await this.read(nav);
    if (next.length === 0 || sameStack(next, this.stack)) return;
    const previous = this.stack;
    this.stack = next;
    if (!this.started) {
      this.started = true;
      // Screens the player opened before the history started are kept; else the address opens.
      if (next.length > 1) this.write('replace');
      else await this.openAddress(location.hash, stateOf(history.state)?.varnelloRoot === true);
      return;
    }
    const back = this.current?.varnelloBack;
    const wentBack =
      next.length < previous.length && next.every((entry, index) => entry === previous[index]);
    if (wentBack && back !== undefined && sameStack(this.stacks.get(back), next)) {
      // The entry before is this very stack: step onto it, as the browser's Back would.
      history.back();
      return;
    }
    this.write(wentBack ? 'replace' : 'push');
  }

  /** Moves the stack to the one a history entry stands for. */
  private async moveTo(state: HistoryState | undefined): Promise<void> {
    if (!this.started) return;
    const remembered = state && this.stacks.get(state.varnelloKey);
    if (state && remembered) {
      this.current = state;
      await this.apply(remembered);
      return;
    }
    // An entry of an earlier load, or an address typed in: what lies before it is unknown.
    this.current = undefined;
    await this.openAddress(location.hash, state?.varnelloRoot === true);
  }

  /**
   * Rebuilds the stack an address names, keeping the screens at its bottom
   * that are already there. An entry written for a root screen (`asRoot`)
   * rebuilds that screen alone, so it gains no back control it never had.
   */
  private async openAddress(address: string, asRoot = false): Promise<void> {
    const named = await this.book.stackFor(address);
    const routes = asRoot ? named.slice(-1) : named;
    let sharing = true;
    const target = routes.map((route, index): Entry => {
      const entry = { route, address: this.book.addressOf(route) };
      const there = this.stack[index];
      sharing = sharing && there?.address === entry.address;
      return sharing && there ? there : entry;
    });
    await this.apply(target);
    this.write('replace');
  }

  /** Pops, pushes or replaces screens until the main stack is `target`. */
  private async apply(target: readonly Entry[]): Promise<void> {
    const nav = this.nav();
    if (!nav || sameStack(this.stack, target)) return;
    let kept = 0;
    while (kept < target.length && kept < this.stack.length && target[kept] === this.stack[kept])
      kept++;
    if (kept === 0) {
      const [root] = target;
      if (!root) return;
      await this.open(nav, root, (screen, params) => nav.setRoot(screen, params));
      kept = 1;
    } else if (kept < this.stack.length) {
      await nav.popTo(kept - 1);
    }
    for (const entry of target.slice(kept)) {
      await this.open(nav, entry, (screen, params) => nav.push(screen, params));
    }
    this.stack = [...target];
  }

  private async open(
    nav: IonNav,
    entry: Entry,
    show: (screen: string, params: ParameterRecord | null) => Promise<boolean>,
  ): Promise<void> {
    await this.load(entry.route.screen);
    await show(entry.route.screen, entry.route.params ?? null);
    const view = await nav.getActive();
    if (view) this.entries.set(view, entry);
  }

  /** Writes the top screen's address as a new history entry or over the current one. */
  private write(mode: 'push' | 'replace'): void {
    const top = this.stack.at(-1);
    if (!top) return;
    const state: HistoryState = { varnelloKey: `${this.run}${++this.keys}` };
    if (this.stack.length === 1) state.varnelloRoot = true;
    const below = this.current?.varnelloKey;
    if (
      mode === 'push' &&
      below !== undefined &&
      sameStack(this.stacks.get(below), this.stack.slice(0, -1))
    ) {
      state.varnelloBack = below;
    } else if (mode === 'replace' && this.current?.varnelloBack !== undefined) {
      const back = this.current.varnelloBack;
      if (sameStack(this.stacks.get(back), this.stack.slice(0, -1))) state.varnelloBack = back;
    }
    this.stacks.set(state.varnelloKey, [...this.stack]);
    if (this.stacks.size > REMEMBERED_STACKS) {
      const [oldest] = this.stacks.keys();
      if (oldest !== undefined) this.stacks.delete(oldest);
    }
    if (mode === 'push') history.pushState(state, '', top.address);
    else history.replaceState(state, '', top.address);
    this.current = state;
  }
}
