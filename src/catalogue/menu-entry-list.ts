import { html, type TemplateResult } from 'lit';
import { addIcons } from 'ionicons';
import ellipsisHorizontal from 'virtual:ionicon/ellipsisHorizontal';
import link from 'virtual:ionicon/link';
import type { DrawnWindow } from '../platform/screens/drawn-window';
import { siteText } from '../platform/site/site-text';
import './menu-entry-list.css';

// The site-menu screens name their two icons as the site's menus do.
addIcons({ more: ellipsisHorizontal, link });

/** One entry of a site-menu screen: its text as the site sent it, and its end icon. */
export interface MenuEntry {
  text: unknown;
  icon: 'more' | 'link';
}

/** The element after the drawn entries whose coming near draws the next ones. */
export const MENU_ENTRIES_END = '.menu-entries-end';

/**
 * The entries of a site-menu screen in the order received, one button each,
 * the text decoded and shown as plain text over as many lines as it needs.
 * Plain buttons rather than Ionic items, and only the `window`'s rows of them:
 * a site menu may hold tens of thousands of entries, and the side menu must
 * stay quick to draw, open and close.
 */
export function menuEntryList<T>(
  records: readonly T[],
  window: DrawnWindow,
  entry: (record: T) => MenuEntry,
  pick: (record: T) => void,
): TemplateResult {
  return html`
    <ul class="menu-entries">
      ${window.rows(records).map((record) => {
        const { text, icon } = entry(record);
        return html`
          <li>
            <button type="button" class="menu-entry" @click=${() => pick(record)}>
              <span class="menu-entry-text">${siteText(text)}</span>
              <ion-icon name=${icon} aria-hidden="true"></ion-icon>
            </button>
          </li>
        `;
      })}
    </ul>
    <div class="menu-entries-end"></div>
  `;
}
