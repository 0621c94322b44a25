import { customElement } from 'lit/decorators.js';
import { platform } from '../platform/registry';
import { MenuItemListPage } from './menu-item-list-page';
import { siteRecords } from './menu-item-target';
import type { SiteMenu } from './records';
import { WordpressService } from './wordpress-service';

/** The top-level items of one site menu, fetched once when the screen is made. */
@customElement('menu-items-page')
export class MenuItemsPage extends MenuItemListPage {
  private readonly wordpressService = new WordpressService();

  protected override firstConnected(): void {
    const menuId = this.takeIdParameter();
    if (menuId === '') this.menu = [];
    else this.getMenu(menuId);
  }

  /** Fetches the menu behind "PLEASE WAIT"; a failure is said in the screen, with Retry. */
  getMenu(id: string): void {
    this.failed(undefined);
    this.loadBehind({ message: this.a11y('PLEASE WAIT') }, (options) =>
      this.wordpressService.getMenu(id, options),
    ).then(
      (answer: Partial<SiteMenu> | null) => {
        if (!this.isConnected) return;
        this.menu = siteRecords(answer?.items);
      },
      (error: unknown) => {
        // A screen closed while it waited has nothing to report.
        if (!this.isConnected) return;
        platform().log.warn(`The site menu ${id} could not be fetched`, error);
        this.failed({ messageKey: 'MENU NOT LOADED', retry: () => this.getMenu(id) });
      },
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'menu-items-page': MenuItemsPage;
  }
}
