import { html, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { ParameterRecord, ScreenTag } from '../platform/screens/navigation';

/** One entry of a list of screens: the side menu's and the home screen's. */
export interface PageEntry {
  /** Translation key of the label. */
  title: string;
  component: ScreenTag;
  /** Icon shown at the entry's leading side. */
  icon: string;
  params?: ParameterRecord;
}

/** The side menu's screen list. */
export const MENU_PAGES: readonly PageEntry[] = [
  { title: 'HOME', component: 'home-page', icon: 'home' },
  { title: 'SKINS', component: 'skin-list-page', icon: 'man' },
  { title: 'CATEGORIES', component: 'categories-page', icon: 'people' },
  { title: 'TAGS', component: 'tags-page', icon: 'pricetags' },
  { title: 'FAVORITES', component: 'favorites-page', icon: 'heart' },
  { title: 'HOW TO INSTALL SKIN', component: 'install-guide-single-page', icon: 'hammer' },
  { title: 'SETTINGS', component: 'settings-page', icon: 'settings' },
];

/** The home screen's tiles. */
export const HOME_PAGES: readonly PageEntry[] = [
  { title: 'SKINS', component: 'skin-list-page', icon: 'man' },
  { title: 'CATEGORIES', component: 'categories-page', icon: 'people' },
  { title: 'TAGS', component: 'tags-page', icon: 'pricetags' },
  { title: 'FAVORITES', component: 'favorites-page', icon: 'heart' },
  { title: 'HOW TO INSTALL SKIN', component: 'install-guide-page', icon: 'hammer' },
  { title: 'SETTINGS', component: 'settings-page', icon: 'settings' },
  { title: 'CONTACT', component: 'contact-page', icon: 'mail' },
];

/**
 * A screen that lists screens under its title bar, one button each: icon at
 * the leading side, then the label.
 */
export function pageListScreen(
  title: TemplateResult,
  pages: readonly PageEntry[],
  label: (key: string) => string,
  open: (page: PageEntry) => void,
): TemplateResult {
  return html`
    <ion-header>
      <ion-toolbar>${title}</ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        ${repeat(
          pages,
          (page) => page.component,
          (page) => html`
            <ion-item button @click=${() => open(page)}>
              <ion-icon slot="start" name=${page.icon} aria-hidden="true"></ion-icon>
              <ion-label>${label(page.title)}</ion-label>
            </ion-item>
          `,
        )}
      </ion-list>
    </ion-content>
  `;
}
