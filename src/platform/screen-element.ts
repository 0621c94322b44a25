import { LitElement } from 'lit';
import type { LoadingIndicator, LoadingOptions } from './loading';
import { platform } from './registry';

/**
 * Base of every screen and of the shell: rendered in light DOM (Ionic's menu,
 * split pane and nav look elements up in the document), and redrawn in place
 * whenever the active language's texts change.
 */
export class ScreenElement extends LitElement {
  private stopTranslationUpdates: (() => void) | undefined;
  private leaving = new AbortController();
  private readonly indicators = new Set<LoadingIndicator>();
  private readonly dismissOnLeave = (): void => this.dismissIndicators();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopTranslationUpdates = platform().translation.onChange(() => this.requestUpdate());
    this.addEventListener('ionViewWillLeave', this.dismissOnLeave);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopTranslationUpdates?.();
    this.stopTranslationUpdates = undefined;
    this.removeEventListener('ionViewWillLeave', this.dismissOnLeave);
    this.dismissIndicators();
    // Nothing is left to show what is still on its way.
    this.leaving.abort();
    this.leaving = new AbortController();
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
