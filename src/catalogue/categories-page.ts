import { customElement } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import people from 'virtual:ionicon/people';
import type { Category } from './records';
import { TermListPage } from './term-list-page';
import type { WordpressService } from './wordpress-service';
import type { RequestOptions } from '../platform/device/http-client';

addIcons({ people });

/** Every category of the catalogue with its post count. */
@customElement('categories-page')
export class CategoriesPage extends TermListPage {
  protected readonly titleKey = 'CATEGORIES';
  protected readonly icon = 'people';
  protected readonly failureKey = 'CATEGORIES NOT LOADED';

  /** Opens the skin list of `category`. */
  loadCategory(category: Category): void {
    this.openSkinList('category', category);
  }

  protected fetchTerms(service: WordpressService, options: RequestOptions): Promise<Category[]> {
    return service.getCategories(options);
  }

  protected openTerm(term: Category): void {
    this.loadCategory(term);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'categories-page': CategoriesPage;
  }
}
