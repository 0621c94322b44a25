import { customElement } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import pricetags from 'virtual:ionicon/pricetags';
import type { Tag } from './records';
import { TermListPage } from './term-list-page';
import type { WordpressService } from './wordpress-service';
import type { RequestOptions } from '../platform/device/http-client';

addIcons({ pricetags });

/** Every tag of the catalogue with its post count. */
@customElement('tags-page')
export class TagsPage extends TermListPage {
  protected readonly titleKey = 'TAGS';
  protected readonly icon = 'pricetags';
  protected readonly failureKey = 'TAGS NOT LOADED';

  /** Opens the skin list of `tag`. */
  loadTag(tag: Tag): void {
    this.openSkinList('tag', tag);
  }

  protected fetchTerms(service: WordpressService, options: RequestOptions): Promise<Tag[]> {
    return service.getTags(options);
  }

  protected openTerm(term: Tag): void {
    this.loadTag(term);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tags-page': TagsPage;
  }
}
