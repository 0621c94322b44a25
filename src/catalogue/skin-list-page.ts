import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import search from 'virtual:ionicon/search';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { FavoritesStore } from './favorites-store';
import { platform } from '../platform/registry';
import { ScreenElement, type Undo } from '../platform/screens/screen-element';
import { screenHeader } from '../platform/screens/screen-header';
import { siteText, siteWords } from '../platform/site/site-text';
import { createQuery } from './create-query';
import { MediaRequests } from './media-requests';
import type { Category, Post, PostQuery, Tag } from './records';
import { skinCard, type SkinCardActions, type SkinCardFavorite } from './skin-card';
import { SkinListPaging, type InfiniteScrollLoader } from './skin-list-paging';
import { SkinPicturesAhead } from './skin-pictures-ahead';
import { WordpressService } from './wordpress-service';
import './skin-list-page.css';

for (const define of [
  defineButton,
  defineInfiniteScroll,
  defineInfiniteScrollContent,
  defineSearchbar,
]) {
  define();
}
addIcons({ search });

/** The stored favourites as the hearts compare them. */
interface SavedFavorites {
  list: readonly Post[];
  ids: ReadonlySet<unknown>;
  texts: ReadonlySet<string>;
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
  /** This screen's copy of the stored favourites; the hearts show which cards are in it. */
  @state() favoritePosts: readonly Post[] = [];

  private readonly wordpressService = new WordpressService();
  private readonly favorites = new FavoritesStore();
  private readonly media = new MediaRequests();
  /** Skin pictures fetched before their screen opens: on a card pressed, or still on screen. */
  private readonly picturesAhead = new SkinPicturesAhead();
  /** The stored favourites by id and as texts, made again only when the list is read again. */
  private saved: SavedFavorites | undefined;
  /** A card's record as text, made once, for the cards whose id is among the favourites. */
  private readonly postTexts = new WeakMap<Post, string>();
  /** Each card's heart as last drawn: kept while neither its state nor the language changes. */
  private readonly hearts = new WeakMap<Post, SkinCardFavorite & { names: string }>();
  private skinScreenPreloaded = false;
  private readonly paging = new SkinListPaging(this, {
    fetchPage: (page, signal) => this.wordpressService.getPosts(this.createQuery(page), { signal }),
    firstPage: () => {
      const indicator = this.showLoading({ message: this.t('LOADING'), duration: 10_000 });
      const badConnection = this.t('BAD CONNECTION');
      return {
        settled: () => void indicator.dismiss(),
        failed: () => this.showToast(badConnection, 5000),
        shown: (reload) => {
          this.preloadSkinScreen();
          // New results start at their first card, wherever the old list was scrolled to.
          if (reload) void this.querySelector('ion-content')?.scrollToTop(0);
        },
      };
    },
    nextPage: () => {
      const indicator = this.showLoading({ message: this.t('LOADING') });
      const noMoreSkins = this.t('NO MORE SKINS');
      const badConnection = this.t('BAD CONNECTION');
      return {
        settled: () => void indicator.dismiss(),
        failed: () => this.showToast(badConnection, 5000),
        ended: () => this.showToast(noMoreSkins, 2000),
      };
    },
  });

  /** The cards shown, in the site's order; none before the first answer. */
  get posts(): readonly Post[] | undefined {
    return this.paging.posts;
  }

  /** The last page asked for. */
  get pageCount(): number {
    return this.paging.pageCount;
  }

  protected override firstConnected(): void {
    this.readFavorites();
    this.getPosts();
  }

  protected override subscriptions(): Undo[] {
    return [
      this.listen('ionViewWillLeave', () => this.holdPictures()),
      this.listen('ionViewWillEnter', () => this.releasePictures()),
      this.listen('ionViewWillLeave', () => this.picturesAhead.pause()),
      // By now the skin screen on top holds its own picture.
      this.listen('ionViewDidLeave', () => this.picturesAhead.release()),
      this.listen('ionViewWillEnter', () => this.picturesAhead.resume()),
      this.picturesAhead.start(),
      // The favourites screen may have removed some while it covered the list.
      this.listen('ionViewWillEnter', () => this.readFavorites()),
      () => this.holdPictures(),
    ];
  }

  /** Loads page 1 afresh with the current filters and replaces the cards. */
  getPosts(): void {
    this.paging.reload();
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
    this.paging.loadMore(loader);
  }

  /**
   * Once the first cards are drawn and the list is idle, loads the skin
   * screen and the 3D code, so that a tap on a card rarely waits for them.
   */
  private preloadSkinScreen(): void {
    if (this.skinScreenPreloaded) return;
    this.skinScreenPreloaded = true;
    const preload = (): void => {
      const { navigation, skinViewer3D } = platform();
      navigation.preload('skin-detail-page');
      skinViewer3D.preload();
    };
    // WebKit has no idle callback: a short delay keeps the first cards' drawing first.
    if ('requestIdleCallback' in window) requestIdleCallback(preload, { timeout: 2000 });
    else setTimeout(preload, 200);
  }

  /** Opens the skin's detail screen with the whole record. */
  loadPost(post: Post): void {
    platform()
      .navigation.push(this, 'skin-detail-page', { post })
      .catch((error: unknown) => platform().log.error('Cannot open skin-detail-page', error));
  }

  /**
   * Adds the skin to the favourites. The store compares with the list as
   * stored at that moment, after every change issued before, so a quick tap or
   * another screen's change loses nothing; a write that fails changes nothing
   * stored, and says so.
   */
  async favoritePost(post: Post): Promise<void> {
    try {
      const outcome = await this.favorites.add(post);
      this.showToast(this.t(outcome === 'saved' ? 'SKIN SAVED' : 'SKIN ALREADY'), 2500);
      this.readFavorites();
    } catch (error) {
      // Storage full, or refused: the player must not believe the skin is kept.
      platform().log.warn('The favourite could not be stored', error);
      this.showToast(this.a11y('FAVOURITE NOT SAVED'), 5000);
    }
  }

  /** Reads the stored favourites for the hearts; a failed read leaves them as they are. */
  private readFavorites(): void {
    this.favorites.read().then(
      (stored) => {
        if (this.isConnected) this.favoritePosts = stored;
      },
      (error: unknown) => platform().log.warn('The favourites could not be read', error),
    );
  }

  /**
   * Shows or hides the search toolbar; the text and the list stay as they
   * are. A shown field takes focus, so that typing goes into it.
   */
  toggleSearchbar(): void {
    this.hideSearchbar = !this.hideSearchbar;
    if (this.hideSearchbar) return;
    void this.updateComplete.then(() => this.querySelector('ion-searchbar')?.setFocus());
  }

  /** The query of page `pageCount` with the filters as they stand now. */
  createQuery(pageCount: number): PostQuery {
    const { search, category, tag, author } = this;
    return createQuery({ pageCount, search, category, tag, author });
  }

  /**
   * Stops the pictures still on their way while another screen covers this
   * one: each holds one of the few connections the browser opens to the site,
   * and the next screen's own picture would wait behind them.
   */
  private holdPictures(): void {
    this.media.suspend();
    for (const avatar of this.querySelectorAll<HTMLImageElement>('img.skin-card-avatar')) {
      if (avatar.complete) continue;
      avatar.dataset.heldSrc = avatar.src;
      avatar.removeAttribute('src');
    }
  }

  private releasePictures(): void {
    for (const avatar of this.querySelectorAll<HTMLImageElement>('img[data-held-src]')) {
      avatar.src = avatar.dataset.heldSrc ?? '';
      delete avatar.dataset.heldSrc;
    }
    this.media.resume();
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
    return `${siteText(category.name)} ${shown}`;
  }

  private onSearchInput(event: CustomEvent<{ value?: string | null }>): void {
    this.search = event.detail.value ?? '';
    this.searchPosts();
  }

  private onInfinite(event: Event): void {
    this.loadMore(event.target as unknown as InfiniteScrollLoader);
  }

  /** A wheel, a touch or a key on the list is the player's next scroll: a failed page may be asked again. */
  private onPlayerScroll(): void {
    this.paging.playerScrolled();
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
  private favoriteOf(post: Post, saved: SavedFavorites, names: string): SkinCardFavorite {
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
    const actions: SkinCardActions = {
      open: (post) => this.loadPost(post),
      showAuthor: (author) => this.getAuthorPosts(author),
      favorite: (post) => void this.favoritePost(post),
      authorLabel: (name) => this.a11y('SKINS BY AUTHOR', { name }),
      media: this.media,
      press: (post) => this.picturesAhead.take(post),
      drawn: (card, post) => this.picturesAhead.watch(card, post),
    };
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
      <ion-content
        @wheel=${this.onPlayerScroll}
        @touchstart=${this.onPlayerScroll}
        @keydown=${this.onPlayerScroll}
      >
        ${repeat(
          this.posts ?? [],
          // Each received record is its own card: a page that repeats a post
          // still appends a card, and a reload makes every card anew.
          (post) => post,
          // Cards already shown are left alone when a page is appended.
          (post) => {
            const favorite = this.favoriteOf(post, saved, names);
            return guard([post, favorite.saved, favorite.label], () =>
              skinCard(post, actions, favorite),
            );
          },
        )}
        ${
          this.posts?.length === 0
            ? html`<p class="skin-list-empty" role="status">${this.a11y('NO SKINS FOUND')}</p>`
            : nothing
        }
        <ion-infinite-scroll ?disabled=${this.paging.ended} @ionInfinite=${this.onInfinite}>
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
