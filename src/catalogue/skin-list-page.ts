import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { addIcons } from 'ionicons';
import { heart, search } from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { FavoritesStore } from '../favorites/favorites-store';
import { HttpFailure } from '../platform/http-client';
import { platform } from '../platform/registry';
import { ScreenElement } from '../platform/screen-element';
import { screenHeader } from '../platform/screen-header';
import { sanitizeSiteTitle } from '../platform/site-html';
import { siteText, siteWords } from '../platform/site-text';
import { createQuery } from './create-query';
import './feature-media-view';
import type { Category, Post, PostQuery, Tag } from './records';
import { WordpressService } from './wordpress-service';
import './skin-list-page.css';

for (const define of [
  defineButton,
  defineCard,
  defineInfiniteScroll,
  defineInfiniteScrollContent,
  defineSearchbar,
]) {
  define();
}
addIcons({ heart, search });

/** The part of `ion-infinite-scroll` that the list drives. */
interface InfiniteScrollLoader {
  complete(): Promise<void>;
}

/**
 * A WordPress site answers a page past the last one with this error rather
 * than with an empty list: for the skin list it means the catalogue has ended.
 */
function isPastLastPage(error: unknown): boolean {
  return (
    error instanceof HttpFailure &&
    error.status === 400 &&
    error.code === 'rest_post_invalid_page_number'
  );
}

/** The heart of a card. */
interface Favorite {
  saved: boolean;
  label: string;
}

/** The stored favourites as the hearts compare them. */
interface SavedFavorites {
  list: readonly Post[];
  ids: ReadonlySet<unknown>;
  texts: ReadonlySet<string>;
}

function isRecord(value: unknown): value is Post {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The catalogue as a column of skin cards, a page at a time as the user
 * scrolls, narrowed by a search text, a category or tag handed in, and an
 * author picked on a card.
 */
@customElement('skin-list-page')
export class SkinListPage extends ScreenElement {
  /** Narrows the list to this category; the parameter "category". */
  @property({ attribute: false }) category: Category | undefined;
  /** Narrows the list to this tag; the parameter "tag". */
  @property({ attribute: false }) tag: Tag | undefined;

  @state() author: Post['author'] | undefined;
  @state() search = '';
  @state() hideSearchbar = true;
  /** The cards shown, in the site's order; none before the first answer. */
  @state() posts: Post[] | undefined;
  /** Set once a page past the end came back: the loader asks for nothing more. */
  @state() private catalogueEnded = false;

  /** The last page asked for. */
  pageCount = 1;
  /** This screen's copy of the stored favourites; the hearts show which cards are in it. */
  @state() favoritePosts: Post[] = [];

  private readonly wordpressService = new WordpressService();
  private readonly favorites = new FavoritesStore();
  /** The stored favourites by id and as texts, made again only when the list is read again. */
  private saved: SavedFavorites | undefined;
  /** A card's record as text, made once, for the cards whose id is among the favourites. */
  private readonly postTexts = new WeakMap<Post, string>();
  /** Each card's heart as last drawn: kept while neither its state nor the language changes. */
  private readonly hearts = new WeakMap<Post, Favorite & { names: string }>();
  /** Settles once the stored favourites have been read at screen start. */
  private favoritesRead: Promise<void> = Promise.resolve();
  /**
   * Counts the fresh loads. An answer to an earlier one (a search typed on,
   * an author picked meanwhile) would show a list the user no longer asked
   * for, so only answers of the latest load are applied.
   */
  private loads = 0;
  private started = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    this.favoritesRead = this.favorites.read().then(
      (stored) => {
        this.favoritePosts = stored;
      },
      (error: unknown) => platform().log.warn('The favourites could not be read', error),
    );
    this.getPosts();
  }

  /** Loads page 1 afresh with the current filters and replaces the cards. */
  getPosts(): void {
    this.pageCount = 1;
    const query = this.createQuery();
    const load = ++this.loads;
    const indicator = platform().loading.create({ message: this.t('LOADING'), duration: 10_000 });
    const badConnection = this.t('BAD CONNECTION');
    void indicator.present();
    this.fetchPage(query).then(
      (posts) => {
        if (this.isLatest(load)) {
          const reload = this.posts !== undefined;
          this.posts = posts;
          // A new search or author may have pages beyond those of the list that ended.
          this.catalogueEnded = false;
          // New results start at their first card, wherever the old list was scrolled to.
          if (reload) void this.querySelector('ion-content')?.scrollToTop(0);
        }
        void indicator.dismiss();
      },
      () => {
        void indicator.dismiss();
        if (this.isLatest(load)) this.showToast(badConnection, 5000);
      },
    );
  }

  /** Reloads with the search text the field holds now. */
  searchPosts(): void {
    this.getPosts();
  }

  /** Narrows the list to one author, on top of the other filters. */
  getAuthorPosts(author: Post['author']): void {
    this.author = author;
    this.getPosts();
  }

  /** Asks for the page after the last one and appends it. */
  loadMore(loader: InfiniteScrollLoader): void {
    this.pageCount += 1;
    const page = this.pageCount;
    const query = this.createQuery();
    const load = this.loads;
    const indicator = platform().loading.create({ message: this.t('LOADING') });
    const noMoreSkins = this.t('NO MORE SKINS');
    const badConnection = this.t('BAD CONNECTION');
    void indicator.present();
    const ended = (): void => {
      this.catalogueEnded = true;
      this.showToast(noMoreSkins, 2000);
    };
    this.fetchPage(query).then(
      (posts) => {
        void loader.complete();
        if (this.isLatest(load)) {
          if (posts.length === 0) ended();
          else this.posts = [...(this.posts ?? []), ...posts];
        }
        void indicator.dismiss();
      },
      (error: unknown) => {
        void indicator.dismiss();
        // The loader spins until told: it must stop even when the answer is dropped.
        void loader.complete();
        if (!this.isLatest(load)) return;
        if (isPastLastPage(error)) {
          ended();
          return;
        }
        // The next scroll to the end asks for the same page again.
        this.pageCount = page - 1;
        this.showToast(badConnection, 5000);
      },
    );
  }

  /** Opens the skin's detail screen with the whole record. */
  loadPost(post: Post): void {
    platform()
      .navigation.push(this, 'skin-detail-page', { post })
      .catch((error: unknown) => platform().log.error('Cannot open skin-detail-page', error));
  }

  /**
   * Adds the skin to the favourites. The add waits for the screen's first
   * read of the stored list, and the store compares with the list as stored
   * at that moment, so a quick tap or another screen's change loses nothing.
   */
  async favoritePost(post: Post): Promise<void> {
    await this.favoritesRead;
    try {
      const outcome = await this.favorites.add(post);
      this.showToast(this.t(outcome === 'saved' ? 'SKIN SAVED' : 'SKIN ALREADY'), 2500);
      this.favoritePosts = await this.favorites.read();
    } catch (error) {
      platform().log.warn('The favourite could not be stored', error);
    }
  }

  /** Shows or hides the search toolbar; the text and the list stay as they are. */
  toggleSearchbar(): void {
    this.hideSearchbar = !this.hideSearchbar;
  }

  createQuery(): PostQuery {
    const { pageCount, search, category, tag, author } = this;
    return createQuery({ pageCount, search, category, tag, author });
  }

  private async fetchPage(query: PostQuery): Promise<Post[]> {
    const answer: unknown = await this.wordpressService.getPosts(query);
    if (!Array.isArray(answer)) throw new Error('The post list is not a list');
    return answer.filter(isRecord);
  }

  /** Whether an answer of `load` may still act: nothing acts on a screen that was left. */
  private isLatest(load: number): boolean {
    return this.isConnected && load === this.loads;
  }

  private showToast(message: string, duration: number): void {
    platform()
      .toasts.show({ message, duration })
      .catch((error: unknown) => platform().log.warn('A toast could not be shown', error));
  }

  private headerTitle(): string {
    const category = this.category;
    if (!category) return this.t('SKINS');
    const count = category.count;
    const shown = typeof count === 'number' && count !== 0 ? `(${count})` : '';
    return `${siteText(typeof category.name === 'string' ? category.name : '')} ${shown}`;
  }

  private onSearchInput(event: CustomEvent<{ value?: string | null }>): void {
    this.search = event.detail.value ?? '';
    this.searchPosts();
  }

  private onInfinite(event: Event): void {
    this.loadMore(event.target as unknown as InfiniteScrollLoader);
  }

  /**
   * One card. Its small controls are plain buttons rather than Ionic ones:
   * each Ionic element costs rendering on every card of a list that only grows.
   */
  private renderCard(post: Post, favorite: Favorite): unknown {
    const author = post._embedded?.author?.[0];
    const avatarUrls = author?.avatar_urls;
    const avatar = avatarUrls?.['96'];
    const media = post.featured_media;
    const authorName = siteText(typeof author?.name === 'string' ? author.name : '');
    const open = (event: Event): void => {
      // A link in a site title must not take the whole app away to the site.
      event.preventDefault();
      this.loadPost(post);
    };
    return html`
      <ion-card class="skin-card">
        <ion-item class="skin-card-open" button detail="false" lines="none" @click=${open}>
          <div class="skin-card-open-body">
            <h2 class="skin-card-title" dir="auto">
              ${unsafeHTML(sanitizeSiteTitle(post.title?.rendered))}
            </h2>
            ${
              typeof media === 'number' && media > 0
                ? html`<wordpress-feature-media .mediaId=${media}></wordpress-feature-media>`
                : nothing
            }
          </div>
        </ion-item>
        <div class="skin-card-footer">
          ${
            avatarUrls
              ? html`
                  <div class="skin-card-author">
                    ${
                      typeof avatar === 'string'
                        ? html`<img
                            class="skin-card-avatar"
                            src=${avatar}
                            alt=""
                            width="96"
                            height="96"
                            loading="lazy"
                            decoding="async"
                          />`
                        : nothing
                    }
                    <h3 class="skin-card-author-name">
                      <button
                        type="button"
                        dir="auto"
                        aria-label=${this.a11y('SKINS BY AUTHOR', { name: authorName })}
                        @click=${() => this.getAuthorPosts(post.author)}
                      >
                        ${authorName}
                      </button>
                    </h3>
                  </div>
                `
              : nothing
          }
          <button
            type="button"
            class="skin-card-favorite"
            aria-label=${favorite.label}
            aria-pressed=${favorite.saved ? 'true' : 'false'}
            @click=${() => void this.favoritePost(post)}
          >
            <ion-icon name="heart" aria-hidden="true"></ion-icon>
          </button>
        </div>
      </ion-card>
    `;
  }

  private savedFavorites(): SavedFavorites {
    const list = this.favoritePosts;
    if (this.saved?.list !== list) {
      const ids = new Set(list.map((post) => post.id));
      this.saved = { list, ids, texts: new Set(list.map((post) => JSON.stringify(post))) };
    }
    return this.saved;
  }

  /**
   * The heart of one card: whether the skin is a favourite by the store's own
   * rule (the same record, as text), and its name saying so. `names` stands
   * for the active language's wording of both names.
   */
  private favoriteOf(post: Post, saved: SavedFavorites, names: string): Favorite {
    let isSaved = false;
    // Only a card whose id is stored can be the same record: the others skip the comparison.
    if (saved.ids.has(post.id)) {
      let text = this.postTexts.get(post);
      if (text === undefined) {
        text = JSON.stringify(post);
        this.postTexts.set(post, text);
      }
      isSaved = saved.texts.has(text);
    }
    const drawn = this.hearts.get(post);
    if (drawn && drawn.saved === isSaved && drawn.names === names) return drawn;
    const title = siteWords(typeof post.title?.rendered === 'string' ? post.title.rendered : '');
    const label = this.a11y(isSaved ? 'IN FAVOURITES' : 'ADD FAVOURITE', { title });
    const heart = { saved: isSaved, label, names };
    this.hearts.set(post, heart);
    return heart;
  }

  protected override updated(): void {
    this.nameSearchField();
  }

  /**
   * Ionic names the search field "search text" and its clear button "reset"
   * in every language; the field keeps names given after it is drawn.
   */
  private nameSearchField(): void {
    const searchbar = this.querySelector('ion-searchbar');
    if (!searchbar) return;
    void searchbar.getInputElement().then((input) => {
      input.setAttribute('aria-label', this.a11y('SEARCH SKINS'));
      searchbar
        .querySelector('.searchbar-clear-button')
        ?.setAttribute('aria-label', this.a11y('CLEAR SEARCH'));
    });
  }

  protected override render(): unknown {
    const saved = this.savedFavorites();
    const names = `${this.a11y('ADD FAVOURITE')}\n${this.a11y('IN FAVOURITES')}`;
    return html`
      ${screenHeader(this.headerTitle(), {
        siteTitle: this.category !== undefined,
        menuButton: true,
        menuLabel: this.t('MENU'),
        end: html`
          <ion-button
            class="skin-list-search-button"
            aria-label=${this.a11y('SEARCH')}
            aria-expanded=${this.hideSearchbar ? 'false' : 'true'}
            @click=${this.toggleSearchbar}
          >
            <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
          </ion-button>
        `,
        below: html`
          <ion-toolbar class="skin-list-search" ?hidden=${this.hideSearchbar}>
            <ion-searchbar
              debounce="500"
              placeholder=${this.a11y('SEARCH SKINS')}
              @ionInput=${this.onSearchInput}
            ></ion-searchbar>
          </ion-toolbar>
        `,
      })}
      <ion-content>
        ${repeat(
          this.posts ?? [],
          // Each received record is its own card: a page that repeats a post
          // still appends a card, and a reload makes every card anew.
          (post) => post,
          // Cards already shown are left alone when a page is appended.
          (post) => {
            const favorite = this.favoriteOf(post, saved, names);
            return guard([post, favorite.saved, favorite.label], () =>
              this.renderCard(post, favorite),
            );
          },
        )}
        <ion-infinite-scroll ?disabled=${this.catalogueEnded} @ionInfinite=${this.onInfinite}>
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'skin-list-page': SkinListPage;
  }
}
