import { LitElement } from 'lit';
import { platform } from './registry';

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

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.undos = [
      platform().translation.onChange(() => this.requestUpdate()),
      ...this.subscriptions(),
    ];
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const undo of this.undos.splice(0)) undo();
  }

  /** What the screen listens to while it is in the document, each with its undo. */
  protected subscriptions(): Undo[] {
    return [];
  }

  /** Listens to one of the element's own events; the undo removes the listener. */
  protected listen(type: string, listener: (event: Event) => void): Undo {
    this.addEventListener(type, listener);
    return () => this.removeEventListener(type, listener);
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
