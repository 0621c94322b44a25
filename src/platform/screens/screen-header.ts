import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { keyed } from 'lit/directives/keyed.js';
import { platform } from '../registry';
import { screenTitle } from './screen-title';

// The home screen has no header controls: the screens that do load them.
for (const define of [defineBackButton, defineButtons, defineMenuButton]) define();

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
