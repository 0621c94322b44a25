import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { MENU_ENTRIES_AT_ONCE } from '../platform/bounds';
import { platform } from '../platform/registry';
import { DrawnWindow } from '../platform/screens/drawn-window';
import { failureNotice, focusFailureNotice } from '../platform/screens/failure-notice';
import { ScreenElement } from '../platform/screens/screen-element';
import { screenHeader } from '../platform/screens/screen-header';
import { MENU_ENTRIES_END, menuEntryList } from './menu-entry-list';
import { siteRecord, siteRecords } from './menu-item-target';
import type { SiteMenu } from './records';
import { WordpressService } from './wordpress-service';
import './menu-items-page';
import './submenu-page';

/**
 * The first screen of the side menu's own stack: the site's menus, fetched
 * once when the app starts. The screens it opens come with it, so that a tap
 * in the side menu waits for no download.
 */
@customElement('menus-page')
export class MenusPage extends ScreenElement {
  /** The site's menus; absent until the answer arrives. */
  @state() private menus: readonly unknown[] | undefined;
  /** The last fetch failed, or the site has no menus extension: the screen says so, with Retry. */
  @state() private loadFailed = false;

  private readonly wordpressService = new WordpressService();
  private readonly drawn = new DrawnWindow(this, MENU_ENTRIES_AT_ONCE, MENU_ENTRIES_END);

  protected override firstConnected(): void {
    this.getMenus();
  }

  /** Fetches the list of menus behind "PLEASE WAIT"; a failure is said in the screen. */
  getMenus(): void {
    this.loadFailed = false;
    this.loadBehind({ message: this.a11y('PLEASE WAIT') }, (options) =>
      this.wordpressService.getMenus(options),
    ).then(
      (answer: unknown) => {
        if (this.isConnected) this.menus = siteRecords(answer);
      },
      (error: unknown) => {
        // A screen closed while it waited has nothing to report.
        if (!this.isConnected) return;
        platform().log.warn('The site menus could not be fetched', error);
        this.loadFailed = true;
        void this.updateComplete.then(() => focusFailureNotice(this));
      },
    );
  }

  /** Opens the items of `menu` above this screen, in the side menu. */
  loadMenu(value: unknown): void {
    const { name, ID } = siteRecord<SiteMenu>(value);
    // An id that is neither a number nor a text would land on the element as "undefined".
    const id = typeof ID === 'number' || typeof ID === 'string' ? String(ID) : '';
    platform()
      .navigation.push(this, 'menu-items-page', { title: name, id })
      .catch((error: unknown) => platform().log.error('Cannot open menu-items-page', error));
  }

  protected override render(): unknown {
    return html`
      ${screenHeader(this.a11y('MENUS'), { menuButton: true, menuLabel: this.a11y('OPEN MENU') })}
      <ion-content>
        ${menuEntryList(
          this.menus ?? [],
          this.drawn,
          (value) => ({ text: siteRecord<SiteMenu>(value).name, icon: 'more' }),
          (value) => this.loadMenu(value),
        )}
        ${
          this.loadFailed
            ? failureNotice({
                message: this.a11y('MENUS NOT LOADED'),
                retry: { label: this.a11y('RETRY'), run: () => this.getMenus() },
              })
            : nothing
        }
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'menus-page': MenusPage;
  }
}
