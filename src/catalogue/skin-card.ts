import { html, nothing } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { addIcons } from 'ionicons';
import heart from 'virtual:ionicon/heart';
import heartOutline from 'virtual:ionicon/heartOutline';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { sanitizeSiteTitle } from '../platform/site/site-html';
import { siteText } from '../platform/site/site-text';
import type { MediaRequests } from './media-requests';
import type { Post } from './records';
import '../platform/screens/plain-button.css';
import './feature-media-view';

defineCard();
addIcons({ heart, heartOutline });

/** What a skin card does when tapped, and the texts it needs. */
export interface SkinCardActions {
  open(post: Post): void;
  showAuthor(author: Post['author']): void;
  favorite(post: Post): void;
  /** The author button's accessible name, for the author's name. */
  authorLabel(name: string): string;
  /** The queue through which the card's featured image is fetched. */
  media: MediaRequests;
  /** The player's finger came down on the card: its skin is likely to be opened. */
  press(post: Post): void;
  /** The card is drawn, or taken out (undefined). */
  drawn(card: Element | undefined, post: Post): void;
}

/** The heart of a card: whether the skin is a favourite, and its accessible name saying so. */
export interface SkinCardFavorite {
  saved: boolean;
  label: string;
}

/**
 * One card of the skin list. Its small controls are plain buttons rather than
 * Ionic ones: each Ionic element costs rendering on every card of a list that
 * only grows.
 */
export function skinCard(
  post: Post,
  actions: SkinCardActions,
  favorite: SkinCardFavorite,
): unknown {
  const author = post._embedded?.author?.[0];
  const avatarUrls = author?.avatar_urls;
  const avatar = avatarUrls?.['96'];
  const media = post.featured_media;
  const authorName = siteText(typeof author?.name === 'string' ? author.name : '');
  const title = unsafeHTML(sanitizeSiteTitle(post.title?.rendered));
  const open = (event: Event): void => {
    // A link in a site title must not take the whole app away to the site.
    event.preventDefault();
    actions.open(post);
  };
  return html`
    <ion-card class="skin-card" ${ref((card) => actions.drawn(card, post))}>
      <ion-item
        class="skin-card-open"
        button
        detail="false"
        lines="none"
        @pointerdown=${() => actions.press(post)}
        @click=${open}
      >
        <div class="skin-card-open-body">
          <h2 class="skin-card-title" dir="auto">${title}</h2>
          ${
            typeof media === 'number' && media > 0
              ? html`<wordpress-feature-media
                  .mediaId=${media}
                  .requests=${actions.media}
                ></wordpress-feature-media>`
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
                      class="plain-button"
                      dir="auto"
                      aria-label=${actions.authorLabel(authorName)}
                      @click=${() => actions.showAuthor(post.author)}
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
          class="plain-button skin-card-favorite"
          aria-label=${favorite.label}
          aria-pressed=${favorite.saved ? 'true' : 'false'}
          @click=${() => actions.favorite(post)}
        >
          <ion-icon
            name=${favorite.saved ? 'heart' : 'heart-outline'}
            aria-hidden="true"
          ></ion-icon>
        </button>
      </div>
    </ion-card>
  `;
}
