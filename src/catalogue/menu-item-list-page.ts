import { html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { NAVIGATION_EVENT } from '../platform/screens/navigation';
import { MENU_ENTRIES_AT_ONCE } from '../platform/bounds';
import { platform } from '../platform/registry';
import { DrawnWindow } from '../platform/screens/drawn-window';
import { failureNotice, focusFailureNotice } from '../platform/screens/failure-notice';
import { ScreenElement } from '../platform/screens/screen-element';
import { screenHeader } from '../platform/screens/screen-header';
import { siteText } from '../platform/site/site-text';
import { MENU_ENTRIES_END, menuEntryList } from './menu-entry-list';
import { childrenOf, hasChildren, menuItemTarget, siteRecord } from './menu-item-target';
import type { SiteMenuItem } from './records';

/**
 * The items of a site menu or of one item, in the side menu's own stack. An
 * item with children opens them in a submenu above; any other item opens its
 * target in the main area through "navigationEvent", leaving the side menu's
 * stack where it is.
 */
export abstract class MenuItemListPage extends ScreenElement {
  /** The parameter "title": the name or title of the entry tapped to get here. */
  @property({ attribute: false }) override title = '';

  /** The items on show; absent until known. */
  @state() protected menu: readonly unknown[] | undefined;

  private readonly drawn = new DrawnWindow(this, MENU_ENTRIES_AT_ONCE, MENU_ENTRIES_END);

  /** Why the items are not on show, and how to ask again; absent while nothing failed. */
  @state() private failure: { messageKey: string; retry: () => void } | undefined;

  /** Says in the screen that its items could not be had, or clears what it said. */
  protected failed(failure: { messageKey: string; retry: () => void } | undefined): void {
    this.failure = failure;
    if (failure) void this.updateComplete.then(() => focusFailureNotice(this));
  }

  /** Opens an item's submenu, or its target when it has no children. */
  loadMenuItem(value: unknown): void {
    const item = siteRecord<SiteMenuItem>(value);
    if (!hasChildren(item)) {
      this.previewMenuItem(item);
      return;
    }
    platform()
      .navigation.push(this, 'submenu-page', { title: item.title, item: childrenOf(item) })
      .catch((error: unknown) => platform().log.error('Cannot open submenu-page', error));
  }

  /** Opens the target of an item without children in the main area. */
  previewMenuItem(item: Partial<SiteMenuItem>): void {
    const { events, inAppBrowser, log } = platform();
    const target = menuItemTarget(item);
    if (target.kind === 'link') {
      // Asked before the event goes out; only http(s) addresses are opened, the rest is logged.
      inAppBrowser
        .open(target.url)
        .catch((error: unknown) => log.warn('The in-app browser did not open', error));
    } else if (target.kind === 'nothing') {
      log.warn('A site-menu item names no record to open', item.object, item.object_id);
    }
    events.publish(NAVIGATION_EVENT, target.kind === 'screen' ? target.event : undefined);
  }

  protected override render(): unknown {
    return html`
      ${screenHeader(siteText(this.title), {
        menuButton: true,
        menuLabel: this.a11y('OPEN MENU'),
      })}
      <ion-content>
        ${menuEntryList(
          this.menu ?? [],
          this.drawn,
          (value) => {
            const item = siteRecord<SiteMenuItem>(value);
            return { text: item.title, icon: hasChildren(item) ? 'more' : 'link' };
          },
          (value) => this.loadMenuItem(value),
        )}
        ${
          this.failure
            ? failureNotice({
                message: this.a11y(this.failure.messageKey),
                retry: { label: this.a11y('RETRY'), run: this.failure.retry },
              })
            : nothing
        }
      </ion-content>
    `;
  }
}
