import { LitElement } from 'lit';
import { platform } from './registry';

/**
 * Base of every screen and of the shell: rendered in light DOM (Ionic's menu,
 * split pane and nav look elements up in the document), and redrawn in place
 * whenever the active language's texts change.
 */
export class ScreenElement extends LitElement {
  private stopTranslationUpdates: (() => void) | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopTranslationUpdates = platform().translation.onChange(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopTranslationUpdates?.();
    this.stopTranslationUpdates = undefined;
  }

  /** The text of a translation key in the active language. */
  protected t(key: string): string {
    return platform().translation.instant(key);
  }

  /** An accessible name, alternative text or message of the second set, placeholders filled. */
  protected a11y(key: string, values?: Readonly<Record<string, string>>): string {
    return platform().translation.a11y(key, values);
  }
}
