import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { keyed } from 'lit/directives/keyed.js';
import { platform } from './registry';

export interface HeaderOptions {
  /**
   * Offer the side-menu button. It shows only while the screen is the first of
   * its stack; on a pushed screen the stack's back control takes its place.
   */
  menuButton?: boolean;
  /** Buttons at the end of the bar. */
  end?: TemplateResult;
  /** Label of the menu button for screen readers. */
  menuLabel?: string;
  /** A second bar under the title bar, such as a search field. */
  below?: TemplateResult;
  /**
   * The title is the site's text: it takes the direction of its own words, so
   * an English title keeps its full stop at its end in a right-to-left layout.
   */
  siteTitle?: boolean;
}

/**
 * A screen's title. It is the heading the screen is announced by, and it wraps
 * onto a second line rather than being cut: long languages and large text need
 * the room.
 */
export function screenTitle(title: unknown, className = '', dir?: 'auto'): TemplateResult {
  return html`<ion-title class=${className} dir=${ifDefined(dir)} role="heading" aria-level="1"
    ><span class="screen-title">${title}</span></ion-title
  >`;
}

/** The header bar of a screen: menu or back control, the title, end buttons. */
export function screenHeader(title: unknown, options: HeaderOptions = {}): TemplateResult {
  const backLabel = platform().translation.a11y('BACK');
  const menuLabel = options.menuLabel ?? 'Menu';
  return html`
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          ${
            // Both buttons copy their name into their inner button once, when they
            // are first drawn: new names get new buttons.
            keyed(
              `${menuLabel}\n${backLabel}`,
              html`
                ${
                  options.menuButton
                    ? html`<ion-menu-button aria-label=${menuLabel}></ion-menu-button>`
                    : nothing
                }
                <ion-back-button aria-label=${backLabel}></ion-back-button>
              `,
            )
          }
        </ion-buttons>
        ${screenTitle(title, '', options.siteTitle ? 'auto' : undefined)}
        ${options.end ? html`<ion-buttons slot="end">${options.end}</ion-buttons>` : nothing}
      </ion-toolbar>
      ${options.below ?? nothing}
    </ion-header>
  `;
}
