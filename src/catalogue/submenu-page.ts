import type { PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { siteRecords } from './menu-item-target';
import { MenuItemListPage } from './menu-item-list-page';

/** The sub-items of one site-menu item, handed in; it fetches nothing. */
@customElement('submenu-page')
export class SubmenuPage extends MenuItemListPage {
  /** The parameter "item": the children of the item tapped. */
  @property({ attribute: false }) item: unknown;

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Only a new list starts the drawn entries again from the first ones.
    if (changed.has('item')) this.menu = siteRecords(this.item);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'submenu-page': SubmenuPage;
  }
}
