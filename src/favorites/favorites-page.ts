import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import type { Post } from '../catalogue/records';
import { FAVORITE_ROWS_AT_ONCE } from '../platform/bounds';
import { focusOn, holdsFocus } from '../platform/screens/focus';
import { platform } from '../platform/registry';
import { ScreenElement, type Undo } from '../platform/screens/screen-element';
import { screenHeader } from '../platform/screens/screen-header';
import { siteText } from '../platform/site/site-text';
import { featuredImageUrl } from '../catalogue/post-pictures';
import { FavoritesStore } from '../catalogue/favorites-store';
import './favorites-page.css';

for (const define of [defineButton, defineItemOption, defineItemOptions, defineItemSliding]) {
  define();
}
addIcons({ trash });

/** A stored record's title as plain text; a record without one shows an empty row. */
function rowTitle(post: Post): string {
  return siteText(post.title?.rendered);
}

/** The skin's card picture, named in the record as stored, so that it shows offline too. */
function rowPicture(post: Post): unknown {
  const src = featuredImageUrl(post);
  return src
    ? html`<img
        class="favorite-picture"
        slot="start"
        src=${src}
        alt=""
        width="48"
        height="48"
        loading="lazy"
        decoding="async"
      />`
    : nothing;
}

/**
 * Keys that stay the same when the same list is read again, so that a re-read
 * (each time the screen shows) keeps its rows, and the focus in one, in place.
 * Equal records are told apart by how many came before.
 */
function rowKeys(posts: readonly Post[]): string[] {
  const seen = new Map<string, number>();
  return posts.map((post) => {
    const text = JSON.stringify(post);
    const count = (seen.get(text) ?? 0) + 1;
    seen.set(text, count);
    return `${count}:${text}`;
  });
}

/** The favourite skins, as stored on the device: open one, remove one, remove all. */
@customElement('favorites-page')
export class FavoritesPage extends ScreenElement {
  /** The list as last read from storage, or as changed on this screen since. */
  @state() favoritePosts: readonly Post[] = [];

  /**
   * How many rows are drawn. Thousands of stored records would freeze the
   * screen if drawn at once; rows are drawn as the player scrolls to them.
   */
  @state() private drawnRows = FAVORITE_ROWS_AT_ONCE;

  private readonly store = new FavoritesStore();
  private readonly nearEnd = new IntersectionObserver(
    ([entry]) => {
      if (entry?.isIntersecting && this.drawnRows < this.favoritePosts.length) {
        this.drawnRows += FAVORITE_ROWS_AT_ONCE;
      }
    },
    { rootMargin: '100% 0px' },
  );
  /** Numbers each read and change; only the answer of the latest one is shown. */
  private latest = 0;

  protected override subscriptions(): Undo[] {
    return [
      this.listen('ionViewWillEnter', () => this.getPosts()),
      () => this.nearEnd.disconnect(),
    ];
  }

  protected override updated(): void {
    // Observing afresh reports at once whether the end is still near after the rows just drawn.
    const end = this.querySelector('.favorites-end');
    this.nearEnd.disconnect();
    if (end && this.drawnRows < this.favoritePosts.length) this.nearEnd.observe(end);
  }

  /** Reads the stored list; the rows follow when it arrives. */
  getPosts(): void {
    this.follow(this.store.read());
  }

  loadPost(post: Post): void {
    platform()
      .navigation.push(this, 'skin-detail-page', { post })
      .catch((error: unknown) => platform().log.error('Cannot open skin-detail-page', error));
  }

  /**
   * Removes the row at `index`, the one tapped: among equal records, the one
   * with as many equal ones before it in the stored list.
   */
  removeFavoritePost(post: Post, index: number): void {
    const text = JSON.stringify(post);
    const occurrence = this.favoritePosts
      .slice(0, index)
      .filter((stored) => JSON.stringify(stored) === text).length;
    const row = this.querySelectorAll('ion-list > ion-item-sliding')[index];
    this.favoritePosts = this.favoritePosts.filter((_post, at) => at !== index);
    if (row && holdsFocus(row)) void this.updateComplete.then(() => this.focusRow(index));
    this.follow(this.store.remove(post, occurrence));
  }

  removeAllFavoritePosts(): void {
    this.favoritePosts = [];
    this.follow(this.store.removeAll().then(() => []));
  }

  /** Focus after a removal: the row that took the removed one's place, else the list. */
  private focusRow(index: number): void {
    const next = this.querySelectorAll('ion-list > ion-item-sliding')[index];
    const opener = next?.querySelector<HTMLElement>('.favorite-open');
    if (opener && focusOn(opener)) return;
    const list = this.querySelector<HTMLElement>('ion-list');
    if (!list) return;
    list.tabIndex = -1;
    focusOn(list);
  }

  /**
   * Shows what storage holds once `answer` arrives, unless a later read or
   * change has been issued since: the store applies them in order, so the
   * latest one answers last and carries the truth. After a failed change the
   * list is read again, so the rows never show a removal that was not stored.
   */
  private follow(answer: Promise<Post[]>): void {
    const ticket = ++this.latest;
    answer.then(
      (list) => {
        if (ticket === this.latest && this.isConnected) this.favoritePosts = list;
      },
      (error: unknown) => {
        platform().log.warn('The favourites could not be read or written', error);
        if (ticket === this.latest && this.isConnected) {
          this.store.read().then(
            (list) => {
              if (ticket === this.latest && this.isConnected) this.favoritePosts = list;
            },
            (failure: unknown) => platform().log.warn('The favourites could not be read', failure),
          );
        }
      },
    );
  }

  protected override render(): unknown {
    const title = `${this.t('FAVORITES')} (${this.favoritePosts.length})`;
    const drawn = this.favoritePosts.slice(0, this.drawnRows);
    const keys = rowKeys(drawn);
    return html`
      ${screenHeader(title, {
        menuButton: true,
        menuLabel: this.t('MENU'),
        end: html`
          <ion-button
            aria-label=${this.a11y('REMOVE ALL FAVOURITES')}
            @click=${() => this.removeAllFavoritePosts()}
          >
            <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
          </ion-button>
        `,
      })}
      <ion-content>
        <ion-list>
          ${repeat(
            drawn,
            (_post, index) => keys[index],
            (post, index) => html`
              <ion-item-sliding>
                <ion-item>
                  <button type="button" class="favorite-open" @click=${() => this.loadPost(post)}>
                    ${rowPicture(post)}
                    <ion-label dir="auto">${rowTitle(post)}</ion-label>
                  </button>
                  <ion-button
                    slot="end"
                    class="favorite-remove"
                    fill="clear"
                    aria-label=${this.a11y('REMOVE FAVOURITE', { title: rowTitle(post) })}
                    @click=${() => this.removeFavoritePost(post, index)}
                  >
                    <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
                  </ion-button>
                </ion-item>
                <ion-item-options side="end">
                  <ion-item-option
                    color="danger"
                    @click=${() => this.removeFavoritePost(post, index)}
                    >${this.a11y('REMOVE')}</ion-item-option
                  >
                </ion-item-options>
              </ion-item-sliding>
            `,
          )}
        </ion-list>
        <div class="favorites-end"></div>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'favorites-page': FavoritesPage;
  }
}
