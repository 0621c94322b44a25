import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { focusOn } from './focus';
import './failure-notice.css';

defineButton();

export interface FailureNoticeOptions {
  /** What could not be had, in the player's language. */
  message: string;
  /** The Retry control, where asking again can help. */
  retry?: { label: string; run: () => void };
}

/** The screen's title, which takes focus from script while the notice makes way for a new try. */
function titleOf(from: Element): HTMLElement | undefined {
  const title =
    from.closest('.ion-page')?.querySelector<HTMLElement>(':scope > ion-header ion-title') ??
    undefined;
  if (title) title.tabIndex = -1;
  return title;
}

/**
 * A screen's own word that its content could not be fetched, where the
 * content would be, with Retry where asking again can help. It is announced
 * as it appears; Retry hands focus to the screen's title before the notice
 * goes, so that a keyboard is not dropped on the page's body.
 */
export function failureNotice({ message, retry }: FailureNoticeOptions): TemplateResult {
  const onRetry = (event: Event): void => {
    const title = event.currentTarget instanceof Element ? titleOf(event.currentTarget) : undefined;
    if (title) focusOn(title, { preventScroll: true });
    retry?.run();
  };
  return html`
    <div class="failure-notice" role="alert">
      <p class="failure-notice-message" tabindex="-1">${message}</p>
      ${retry ? html`<ion-button class="failure-notice-retry" @click=${onRetry}>${retry.label}</ion-button>` : nothing}
    </div>
  `;
}

/**
 * Brings focus to the notice inside `screen` when it would otherwise stay on
 * the screen's title (empty while the content never came) or on nothing:
 * focus that the player has put elsewhere stays there.
 */
export function focusFailureNotice(screen: HTMLElement): void {
  const notice = screen.querySelector<HTMLElement>('.failure-notice-message');
  const active = document.activeElement;
  const title = titleOf(screen);
  if (
    !notice ||
    (active !== null && active !== document.body && active !== title && active !== screen)
  )
    return;
  focusOn(notice, { preventScroll: true });
}
