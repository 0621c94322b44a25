import { LitElement, type PropertyValues } from 'lit';
import type { RequestOptions } from '../device/http-client';
import type { LoadingIndicator, LoadingOptions } from './loading';
import { platform } from '../registry';

/** Ends a subscription or a listener. */
export type Undo = () => void;

/**
 * Base of every screen and of the shell: rendered in light DOM (Ionic's menu,
 * split pane and nav look elements up in the document), and redrawn in place
 * whenever the active language's texts change.
 *
 * A screen's subscriptions come from one place, `subscriptions()`: they are
 * made each time the element enters the document and undone when it leaves it,
 * so none outlives its screen.
 */
export class ScreenElement extends LitElement {
  private undos: Undo[] = [];
  private connectedBefore = false;
  private leaving = new AbortController();
  private readonly indicators = new Set<LoadingIndicator>();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * The first screen of a stack shows with its first render: no screen leaves
   * for it, so no transition comes to reveal it, and Ionic would otherwise keep
   * it hidden until its next animation frame.
   */
  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    const stack = this.parentElement;
    if (stack?.tagName === 'ION-NAV' && stack.childElementCount === 1)
      this.classList.remove('ion-page-invisible');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.undos = [
      platform().translation.onChange(() => this.requestUpdate()),
      this.listen('ionViewWillLeave', () => this.dismissIndicators()),
      ...this.subscriptions(),
    ];
    if (this.connectedBefore) return;
    this.connectedBefore = true;
    this.firstConnected();
  }

  /**
   * What the screen does once, when it first enters the document: by then its
   * stack has handed it its parameters, so this is where it asks for its data.
   */
  protected firstConnected(): void {
    // A screen with nothing to fetch does nothing.
  }

  /**
   * The parameter "id", which the stack sets as the element's own id: it names
   * a record of the site, not the element, so it is taken off the element.
   */
  protected takeIdParameter(): string {
    const id = this.id;
    this.removeAttribute('id');
    return id;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const undo of this.undos.splice(0)) undo();
    this.dismissIndicators();
    // Nothing is left to show what is still on its way.
    this.leaving.abort();
    this.leaving = new AbortController();
  }

  /** What the screen listens to while it is in the document, each with its undo. */
  protected subscriptions(): Undo[] {
    return [];
  }

  /** Listens to one of the element's own events; the undo removes the listener. */
  protected listen<E extends Event = Event>(type: string, listener: (event: E) => void): Undo {
    // The caller names the event type it listens to, as `addEventListener` does by its name.
    const handler = listener as EventListener;
    this.addEventListener(type, handler);
    return () => this.removeEventListener(type, handler);
  }

  /** Aborted when the screen leaves its stack: the requests it made end with it. */
  protected get leaveSignal(): AbortSignal {
    return this.leaving.signal;
  }

  /**
   * Shows a loading indicator that belongs to this screen: it also goes when
   * another screen covers this one or this one is closed, answer or not.
   */
  protected showLoading(options: LoadingOptions): LoadingIndicator {
    const shown = platform().loading.create(options);
    const indicator: LoadingIndicator = {
      present: () => shown.present(),
      dismiss: () => {
        this.indicators.delete(indicator);
        return shown.dismiss();
      },
    };
    this.indicators.add(indicator);
    void indicator.present();
    return indicator;
  }

  /**
   * Runs a request of this screen behind its own loading indicator, which goes
   * once the answer or the failure is in; the request ends if the screen closes.
   */
  protected loadBehind<T>(
    options: LoadingOptions,
    request: (requestOptions: RequestOptions) => Promise<T>,
  ): Promise<T> {
    const indicator = this.showLoading(options);
    const answer = request({ signal: this.leaveSignal });
    void answer.then(
      () => indicator.dismiss(),
      () => indicator.dismiss(),
    );
    return answer;
  }

  /** The text of a translation key in the active language. */
  protected t(key: string): string {
    return platform().translation.instant(key);
  }

  /** An accessible name, alternative text or message of the second set, placeholders filled. */
  protected a11y(key: string, values?: Readonly<Record<string, string>>): string {
    return platform().translation.a11y(key, values);
  }

  private dismissIndicators(): void {
    for (const indicator of this.indicators) void indicator.dismiss();
  }
}
