import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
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
}

/** The header bar of a screen: menu or back control, the title, end buttons. */
export function screenHeader(title: unknown, options: HeaderOptions = {}): TemplateResult {
  return html`
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          ${
            options.menuButton
              ? html`<ion-menu-button aria-label=${options.menuLabel ?? 'Menu'}></ion-menu-button>`
              : nothing
          }
          <ion-back-button></ion-back-button>
        </ion-buttons>
        ${screenTitle(title)}
        ${options.end ? html`<ion-buttons slot="end">${options.end}</ion-buttons>` : nothing}
      </ion-toolbar>
      ${options.below ?? nothing}
    </ion-header>
  `;
}
