import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { MediaRequests } from './media-requests';
import type { MediaItem } from './records';
import { WordpressService } from './wordpress-service';

/** The members of a media record that size its picture, when the site sends them. */
interface MediaDetails {
  media_details?: { width?: unknown; height?: unknown };
}

function dimension(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Views whose card comes within about a screen's height of the viewport start their fetch. */
const nearViewport = new IntersectionObserver(
  (entries) => {
    for (const entry of entries) {
      (entry.target as FeatureMediaView).nearViewportChanged(entry.isIntersecting);
    }
  },
  { rootMargin: '100% 0px' },
);

/** Views that no screen hands a queue of its own. */
const sharedRequests = new MediaRequests();

/**
 * A post's featured image on a skin card. It asks for its media record when
 * its card comes near the viewport, through its screen's queue, and shows the
 * picture only when the record is an image. A fetch that its screen gave up
 * (the card scrolled far away, another screen on top) is taken up again when
 * the card comes near once more; an answer, even a failure, is final.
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
  /** The queue of the screen the card is on. */
  @property({ attribute: false }) requests: MediaRequests = sharedRequests;

  @state() private media: (MediaItem & MediaDetails) | undefined;
  /** Whether the picture may load: its fetch runs, or it has been drawn. */
  @state() private showPicture = false;
  private near = false;
  private done = false;
  private cancel: (() => void) | undefined;
  /** Numbers the fetches queued: only the latest one may queue again once given up. */
  private attempts = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!(typeof this.mediaId === 'number' && this.mediaId > 0)) {
      this.hidden = true;
      return;
    }
    if (!this.done) nearViewport.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    nearViewport.unobserve(this);
    this.near = false;
    this.takeBack();
  }

  /** Called by the observer as the card comes near the viewport or goes away from it. */
  nearViewportChanged(near: boolean): void {
    this.near = near;
    if (near) this.queue();
    else this.takeBack();
  }

  private queue(): void {
    if (this.done || this.cancel || !this.isConnected) return;
    const attempt = ++this.attempts;
    this.cancel = this.requests.request((signal) => this.fetchMedia(signal, attempt));
  }

  private takeBack(): void {
    const cancel = this.cancel;
    this.cancel = undefined;
    cancel?.();
  }

  private async fetchMedia(signal: AbortSignal, attempt: number): Promise<void> {
    try {
      const media = this.media ?? (await new WordpressService().getMedia(this.mediaId, { signal }));
      if (!(media?.media_type === 'image' && typeof media.source_url === 'string')) {
        this.finish(false);
        return;
      }
      this.media = media;
      this.showPicture = true;
      await this.pictureLoaded(signal);
      if (!signal.aborted) this.finish(true);
    } catch {
      // A card without its picture is all the user needs to see of a failed request.
      if (!signal.aborted) this.finish(false);
    } finally {
      if (signal.aborted && attempt === this.attempts) this.givenUp();
    }
  }

  /** Settles when the picture has loaded or failed, or when the fetch is given up. */
  private async pictureLoaded(signal: AbortSignal): Promise<void> {
    await this.updateComplete;
    const picture = this.renderRoot.querySelector('img');
    if (!picture || picture.complete || signal.aborted) return;
    await new Promise<void>((settled) => {
      picture.addEventListener('load', () => settled(), { once: true });
      picture.addEventListener('error', () => settled(), { once: true });
      signal.addEventListener('abort', () => settled(), { once: true });
    });
  }

  private finish(shown: boolean): void {
    this.done = true;
    this.cancel = undefined;
    nearViewport.unobserve(this);
    if (!shown) {
      this.hidden = true;
      this.showPicture = false;
    }
  }

  /** A picture still loading is taken out, which ends its request; it is asked for again when wanted. */
  private givenUp(): void {
    this.cancel = undefined;
    const picture = this.renderRoot.querySelector('img');
    if (picture && !picture.complete) {
      picture.removeAttribute('src');
      this.showPicture = false;
    }
    if (this.near) this.queue();
  }

  protected override render(): unknown {
    const media = this.media;
    if (!media || !this.showPicture) return nothing;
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
