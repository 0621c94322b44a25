/** The custom-element tag of a screen, such as "skin-list-page". */
export type ScreenTag = string;

/** Named values handed to a screen when it is opened; a missing name reads as absent. */
export type ParameterRecord = Readonly<Record<string, unknown>>;

/** Loads the module that defines a screen's element. */
export type ScreenLoader = () => Promise<unknown>;

export interface Navigation {
  /** Pushes a new `screen` onto the stack that `from` sits in. */
  push(from: Element, screen: ScreenTag, params?: ParameterRecord): Promise<void>;
  /** Makes a new `screen` the only screen of the main stack. */
  setRoot(screen: ScreenTag, params?: ParameterRecord): Promise<void>;
  /** Whether `page` is the screen on top of the stack it sits in. */
  isOnTop(page: Element): boolean;
  /** Loads a screen's module ahead of its first push, so that the push does not wait for it. */
  preload(screen: ScreenTag): void;
}

interface IonNav extends HTMLElement {
  push(component: string, props?: ParameterRecord | null): Promise<boolean>;
  setRoot(component: string, props?: ParameterRecord | null): Promise<boolean>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

/**
 * Navigation over `ion-nav`. A screen's module is imported on first use, before
 * the push, so the first load carries only the shell and the home screen.
 */
export class IonNavNavigation implements Navigation {
  private readonly tops = new WeakMap<Element, HTMLElement | undefined>();

  constructor(
    private readonly loaders: Readonly<Record<ScreenTag, ScreenLoader>>,
    private readonly mainNavId = 'main',
  ) {
    // A screen is on top from the moment it is about to show. The lifecycle
    // events do not bubble, so they are caught on their way down.
    document.addEventListener(
      'ionViewWillEnter',
      (event) => {
        const page = event.target;
        const nav = page instanceof HTMLElement ? page.parentElement : null;
        if (nav?.tagName === 'ION-NAV') this.tops.set(nav, page as HTMLElement);
      },
      { capture: true },
    );
  }

  async push(from: Element, screen: ScreenTag, params?: ParameterRecord): Promise<void> {
    const nav = from.closest<IonNav>('ion-nav');
    if (!nav) throw new Error(`${from.tagName} sits in no navigation stack`);
    // A screen loaded ahead is pushed in the same turn as the tap.
    if (!customElements.get(screen)) await this.load(screen);
    await nav.push(screen, params ?? null);
    await this.track(nav);
  }

  async setRoot(screen: ScreenTag, params?: ParameterRecord): Promise<void> {
    const nav = document.getElementById(this.mainNavId) as IonNav | null;
    if (!nav) throw new Error(`There is no main navigation stack #${this.mainNavId}`);
    await this.load(screen);
    await nav.setRoot(screen, params ?? null);
    await this.track(nav);
  }

  isOnTop(page: Element): boolean {
    const nav = page.closest('ion-nav');
    return nav !== null && page.isConnected && this.tops.get(nav) === page;
  }

  preload(screen: ScreenTag): void {
    // A module that failed to arrive is asked for again by the push itself.
    this.load(screen).catch(() => undefined);
  }

  private async load(screen: ScreenTag): Promise<void> {
    const loader = this.loaders[screen];
    if (!loader) throw new Error(`No screen is registered as ${screen}`);
    await loader();
  }

  private async track(nav: IonNav): Promise<void> {
    const active = await nav.getActive();
    this.tops.set(nav, active?.element);
  }
}

/** The payload of the application event "navigationEvent". */
export interface NavigationEvent {
  component: ScreenTag;
  params: ParameterRecord;
}

/** The application event by which screens in the side menu open a screen on the main stack. */
export const NAVIGATION_EVENT = 'navigationEvent';
