import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { MediaItem } from './records';
import { WordpressService } from './wordpress-service';

/** The members of a media record that size its picture, when the site sends them. */
interface MediaDetails {
  media_details?: { width?: unknown; height?: unknown };
}

function dimension(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * A post's featured image on a skin card. It asks for its media record once,
 * when it is created, and shows the picture only when the record is an image.
 */
@customElement('wordpress-feature-media')
export class FeatureMediaView extends LitElement {
  // The box is square before the record arrives (skin previews are square), so
  // the card keeps its height when the picture comes in; any other shape fits
  // inside it.
  static override styles = css`
    :host {
      display: block;
      aspect-ratio: 1;
    }
    :host([hidden]) {
      display: none;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
      image-rendering: pixelated;
    }
  `;

  /**
   * The media id, `featured_media` of the post. Named apart from `id`, which
   * every element already has as its document-wide identifier.
   */
  @property({ attribute: false }) mediaId = 0;

  @state() private media: (MediaItem & MediaDetails) | undefined;
  private requested = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.requested) return;
    this.requested = true;
    if (!(typeof this.mediaId === 'number' && this.mediaId > 0)) {
      this.hidden = true;
      return;
    }
    // Sending a request is a good part of what a new card costs; it waits
    // until the cards have been drawn, so that they show without it.
    requestAnimationFrame(() => setTimeout(() => this.fetchMedia(this.mediaId)));
  }

  private fetchMedia(id: number): void {
    if (!this.isConnected) return;
    new WordpressService().getMedia(id).then(
      (media: MediaItem & MediaDetails) => {
        if (!this.isConnected) return;
        if (media?.media_type === 'image' && typeof media.source_url === 'string') {
          this.media = media;
        } else {
          this.hidden = true;
        }
      },
      // A card without its picture is all the user needs to see of a failed request.
      () => {
        this.hidden = true;
      },
    );
  }

  protected override render(): unknown {
    const media = this.media;
    if (!media) return nothing;
    const details = media.media_details;
    return html`<img
      src=${media.source_url}
      alt=""
      width=${dimension(details?.width) ?? 256}
      height=${dimension(details?.height) ?? 256}
      loading="lazy"
      decoding="async"
    />`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wordpress-feature-media': FeatureMediaView;
  }
}
