import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import cube from 'virtual:ionicon/cube';
import trash from 'virtual:ionicon/trash';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import type { Post } from '../catalogue/records';
import { FAVORITE_ROWS_AT_ONCE } from '../platform/bounds';
import { focusOn, holdsFocus } from '../platform/screens/focus';
import { platform } from '../platform/registry';
import { ScreenElement, type Undo } from '../platform/screens/screen-element';
import type { ToastOptions } from '../platform/screens/toasts';
import { screenHeader } from '../platform/screens/screen-header';
import { siteText, siteWords } from '../platform/site/site-text';
import { featuredImageUrl, skinPictureUrl } from '../catalogue/post-pictures';
import { FavoritesStore } from '../catalogue/favorites-store';
import '../platform/screens/plain-button.css';
import './favorites-page.css';

for (const define of [defineButton, defineItemOption, defineItemOptions, defineItemSliding]) {
  define();
}
addIcons({ cube, trash });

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
  /** While the favourites' skin pack is being made: how many pictures are in, of how many. */
  @state() private packProgress: { done: number; total: number } | undefined;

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

  /**
   * After one rewarded video, makes a skin pack of every favourite (packs of
   * at most 80) and hands it to the game. A favourite whose picture cannot be
   * had is left out and named at the end.
   */
  async addAllToMinecraft(): Promise<void> {
    const posts = this.favoritePosts.filter(
      (post, index, all) => all.findIndex((other) => other.id === post.id) === index,
    );
    if (posts.length === 0 || this.packProgress) return;
    const opener = this.querySelector('.add-all-button') ?? undefined;
    const texts = { t: (key: string) => this.t(key), a11y: this.a11y.bind(this) };
    const toast = (options: ToastOptions | undefined): void => {
      if (options)
        void platform()
          .toasts.show({ ...options, opener })
          .catch(() => undefined);
    };
    this.packProgress = { done: 0, total: posts.length };
    toast({ message: this.t('LOADING'), duration: 5000 });
    let modules;
    try {
      modules = await Promise.all([
        import('../skin/rewarded-video'),
        import('../skin/add-to-minecraft'),
        import('../skin/pack-messages'),
      ]);
      await modules[0].afterRewardedVideo(this, this.leaveSignal);
    } catch (error) {
      // The alert has said why the video could not be asked for, or the screen was left.
      platform().log.warn('No skin pack of the favourites was made', error);
      this.packProgress = undefined;
      return;
    }
    const [, { addToMinecraft }, messages] = modules;
    try {
      const requests = posts.map((post) => ({
        title: siteWords(post.title?.rendered),
        postId: post.id,
        pictureUrl: skinPictureUrl(post),
      }));
      const result = await addToMinecraft(this.t('FAVORITES'), requests, {
        signal: this.leaveSignal,
        onProgress: (done, total) => {
          this.packProgress = { done, total };
        },
      });
      toast(messages.packOutcomeToast(result, texts));
    } catch (error) {
      if (this.leaveSignal.aborted) return;
      platform().log.warn('The favourites did not reach the game', error);
      toast(messages.packFailureToast(error, texts));
    } finally {
      this.packProgress = undefined;
    }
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

  private renderPackProgress(): unknown {
    const progress = this.packProgress;
    return html`<p class="pack-progress" role="status" ?hidden=${!progress}>
      ${progress ? this.a11y('PACK PROGRESS', { done: String(progress.done), total: String(progress.total) }) : nothing}
    </p>`;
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
            class="add-all-button"
            aria-label=${this.a11y('ADD ALL TO MINECRAFT')}
            ?disabled=${this.favoritePosts.length === 0 || this.packProgress !== undefined}
            @click=${() => void this.addAllToMinecraft()}
          >
            <ion-icon slot="icon-only" name="cube" aria-hidden="true"></ion-icon>
          </ion-button>
          <ion-button
            aria-label=${this.a11y('REMOVE ALL FAVOURITES')}
            @click=${() => this.removeAllFavoritePosts()}
          >
            <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
          </ion-button>
        `,
      })}
      <ion-content>
        ${this.renderPackProgress()}
        <ion-list>
          ${repeat(
            drawn,
            (_post, index) => keys[index],
            (post, index) => html`
              <ion-item-sliding>
                <ion-item>
                  <button
                    type="button"
                    class="plain-button favorite-open"
                    @click=${() => this.loadPost(post)}
                  >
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
