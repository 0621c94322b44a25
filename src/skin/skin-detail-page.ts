import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { addIcons } from 'ionicons';
import globe from 'virtual:ionicon/globe';
import share from 'virtual:ionicon/share';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import type { Post } from '../catalogue/records';
import { skinPictureUrl } from '../catalogue/post-pictures';
import type { ArmWidth } from '../platform/device/skin-viewer-3d';
import { WordpressService } from '../catalogue/wordpress-service';
import { FavoritesStore } from '../catalogue/favorites-store';
import { platform } from '../platform/registry';
import { failureNotice, focusFailureNotice } from '../platform/screens/failure-notice';
import { ScreenElement, type Undo } from '../platform/screens/screen-element';
import { screenHeader } from '../platform/screens/screen-header';
import { openSiteLink, sanitizeSiteHtml } from '../platform/site/site-html';
import { siteText, siteWords, textOf } from '../platform/site/site-text';
import { previewLink } from '../platform/site/preview-link';
import { shareMessage, shareSubject } from '../platform/site/share-text';
import { modelCameraButtons, onModelKey } from './model-camera-controls';
import { SkinDownloadFlow } from './skin-download-flow';
import { FlatSkinPicture } from './flat-skin-picture';
import { withSkinPictureHeld } from './skin-content';
import { SkinViewerBridge } from './skin-viewer-bridge';
import './skin-detail-page.css';

for (const define of [defineButton, defineCard, defineCardContent, defineCheckbox, defineInput]) {
  define();
}
addIcons({ globe, share });

/** The cape selector's options: the value the viewer loads, and its label. */
const CAPES: ReadonlyArray<{ value: string; label: { key: string } | { text: string } }> = [
  { value: '', label: { key: 'NO CAPE' } },
  { value: 'assets/img/bag.png', label: { key: 'BAG' } },
  { value: 'assets/img/minecon2019.png', label: { text: 'Minecon 2019' } },
  { value: 'assets/img/minecon2017.png', label: { text: 'Minecon 2017' } },
];

/** The background swatches, each named by what its picture shows. */
const BACKGROUNDS = [
  { name: 'bg1', label: 'BACKGROUND DAY' },
  { name: 'bg2', label: 'BACKGROUND SUNSET' },
  { name: 'bg3', label: 'BACKGROUND NIGHT' },
  { name: 'bg4', label: 'BACKGROUND CAVE' },
  { name: 'bg5', label: 'BACKGROUND DESERT' },
  { name: 'bg6', label: 'BACKGROUND TAIGA' },
  { name: 'bg7', label: 'BACKGROUND NETHER' },
] as const;

/** Tells the model areas of detail screens apart, so that each names its own key hint. */
let modelAreas = 0;

/** One skin: its 3D view with the viewer's controls, its page, sharing, and the ad-then-download flow. */
@customElement('skin-detail-page')
export class SkinDetailPage extends ScreenElement {
  /** The post on show: handed in whole, or fetched by `id`. */
  @property({ attribute: false }) post: Post | undefined;

  @state() private pauseActive = false;
  /** Which of walking and running the legs play, for the buttons' pressed state. */
  @state() private legs: 'walk' | 'run' | undefined;
  @state() private spinning = false;
  /** The background swatch last picked. */
  @state() private background: string | undefined;

  private readonly modelKeysId = `model-keys-${++modelAreas}`;
  /** The model's arms, shown once the model wears the skin; what a skin pack of it carries. */
  @state() private armWidth: ArmWidth | undefined;
  /**
   * The controls below the model come once its first frame is drawn, or once
   * the screen has slid in, whichever is first: their Ionic elements would
   * otherwise be set up in the very frames the model is waiting for.
   */
  @state() private controlsShown = false;
  /** The post asked for by id could not be had, from the site or the favourites. */
  @state() private loadFailed = false;

  private readonly wordpress = new WordpressService();
  private viewerStarted = false;
  /** The parameter "id", kept for Retry. */
  private postId = '';
  /** The skin picture, fetched once for the flat picture and the 3D model alike. */
  private readonly skinPicture = new FlatSkinPicture(this);
  /** The post's content as last drawn, with its skin picture held back for `skinPicture`. */
  private drawnContent: { content: string; html: string } | undefined;
  private readonly downloads = new SkinDownloadFlow({
    page: this,
    // Looked up outside the post's content, whose classes are the site's to choose.
    downloadButton: () =>
      this.querySelector(':scope > ion-content > .controls-card .download-button') ?? undefined,
    t: (key) => this.t(key),
    a11y: (key, values) => this.a11y(key, values),
    packRequest: () =>
      this.post && {
        title: siteWords(textOf(this.post.title?.rendered)),
        postId: this.post.id,
        pictureUrl: skinPictureUrl(this.post),
        armWidth: this.armWidth,
      },
  });

  private readonly onWillEnter = (): void => {
    // Coming back from a screen above: the viewer may still be the one this screen started.
    if (this.viewerStarted) SkinViewerBridge.setRenderPaused(false);
  };

  /** A tap on a link of the post's content: see `openSiteLink`. */
  private readonly onClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[id="skin_container"]')) openSiteLink(event);
  };

  private readonly onDidEnter = (): void => {
    this.controlsShown = true;
  };

  private readonly onWillLeave = (): void => {
    SkinViewerBridge.setRenderPaused(true);
    this.downloads.closeToast();
  };

  protected override subscriptions(): Undo[] {
    return [
      this.listen('ionViewWillEnter', this.onWillEnter),
      this.listen('ionViewDidEnter', this.onDidEnter),
      this.listen('ionViewWillLeave', this.onWillLeave),
      this.listen('click', this.onClick),
      this.listen('auxclick', this.onClick),
      this.downloads.listen(),
    ];
  }

  protected override firstConnected(): void {
    // The 3D code loads while the page slides in, if the skin list has not loaded it already.
    SkinViewerBridge.preloadSkinViewer();
    this.postId = this.takeIdParameter();
    if (!this.post && this.postId !== '') this.getPost(this.postId);
  }

  protected override updated(): void {
    // Sent as soon as the skin area is in the document, so that it travels while the screen slides in.
    if (this.isConnected && this.skinPicture.take(this.querySelector('[id="skin_container"]'))) {
      // The tap on Download must find what it needs ready: WebKit allows a new tab only within it.
      SkinViewerBridge.prepareDownload(this);
    }
    this.startViewerWhenReady();
  }

  /**
   * Fetches the post by id behind a "PLEASE WAIT" indicator. When the site
   * cannot give it (offline, or the site down), a favourite with that id is
   * shown as the favourites screen would show it; else the screen says the
   * skin could not be loaded, with Retry.
   */
  getPost(id: string): void {
    const { log } = platform();
    this.loadFailed = false;
    const indicator = this.showLoading({ message: this.a11y('PLEASE WAIT') });
    this.wordpress
      .getPost(id, { signal: this.leaveSignal })
      .then(
        (post) => post,
        async (error: unknown) => {
          if (!this.isConnected) return undefined;
          log.error(`The post ${id} could not be fetched`, error);
          return (await this.storedFavorite(id)) ?? null;
        },
      )
      .then(
        async (post) => {
          void indicator.dismiss();
          if (!this.isConnected || post === undefined) return;
          if (post) {
            this.post = post;
            return;
          }
          this.loadFailed = true;
          await this.updateComplete;
          focusFailureNotice(this);
        },
        (error: unknown) => {
          void indicator.dismiss();
          log.error(`The post ${id} could not be shown`, error);
        },
      );
  }

  /** The newest favourite stored under `id`, when there is one. */
  private async storedFavorite(id: string): Promise<Post | undefined> {
    try {
      const favorites = await new FavoritesStore().read();
      return favorites.findLast((favorite) => String(favorite.id) === id);
    } catch (error) {
      platform().log.warn('The favourites could not be read', error);
      return undefined;
    }
  }

  /** Opens the post's own page in the in-app browser, or says that its link cannot be opened. */
  previewPost(opener?: Element): void {
    if (this.post) previewLink(this.post.link, opener);
  }

  /** Shares the post's text, title and address through the share sheet. */
  sharePost(): void {
    if (!this.post) return;
    const { shareSheet, log } = platform();
    shareSheet
      .share({
        subject: shareSubject(this.post.title?.rendered),
        message: shareMessage(textOf(this.post.content?.rendered)),
        url: textOf(this.post.link),
      })
      .catch((error: unknown) => log.warn('The share sheet did not open', error));
  }

  /** The ad-then-download flow: its events are handled by whichever detail screen is on top. */
  downloadSkin(): void {
    this.downloads.start();
  }

  /** The same rewarded video as the download, then the skin's pack goes to the game. */
  addToMinecraft(): void {
    this.downloads.start('pack');
  }

  /** The arm switch: the model changes at once, and a pack made later carries these arms. */
  private chooseArmWidth(width: ArmWidth): void {
    this.armWidth = width;
    SkinViewerBridge.setArmWidth(width);
  }

  /** Once the viewer is made: the arms it read from the picture, or the player's choice kept over a reset. */
  private viewerMade(): void {
    if (!this.isConnected) return;
    if (this.armWidth === undefined) this.armWidth = SkinViewerBridge.armWidth();
    else SkinViewerBridge.setArmWidth(this.armWidth);
  }

  /**
   * The viewer starts once the skin card has been drawn with the post, as
   * soon as the screen is in the document: the model may draw while the
   * screen slides in. A screen drawn again under another one (a language
   * change) starts nothing.
   */
  private startViewerWhenReady(): void {
    if (this.viewerStarted || !this.post || !this.isConnected) return;
    if (this.classList.contains('ion-page-hidden')) return;
    this.viewerStarted = true;
    void SkinViewerBridge.initSkinViewer(this).then(() =>
      // The model draws in the next frame; the controls, its arms among them, follow it.
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.viewerMade();
          this.controlsShown = true;
        }),
      ),
    );
  }

  private onWalk(): void {
    SkinViewerBridge.walk();
    this.legs = 'walk';
  }

  private onRun(): void {
    SkinViewerBridge.run();
    this.legs = 'run';
  }

  private onSpin(): void {
    SkinViewerBridge.rotate();
    this.spinning = !this.spinning;
  }

  private onBackground(name: string): void {
    SkinViewerBridge.changecolor(name);
    this.background = name;
  }

  /** Asks for the skin picture again, and starts the viewer afresh with it. */
  private onRetryPicture(): void {
    this.skinPicture.retry();
    void SkinViewerBridge.initSkinViewer().then(() => this.viewerMade());
    this.pauseActive = false;
    this.legs = undefined;
    this.spinning = false;
  }

  /** The content for the skin area, made again only when the post's content changes. */
  private skinContent(content: string): string {
    if (this.drawnContent?.content !== content) {
      this.drawnContent = { content, html: withSkinPictureHeld(sanitizeSiteHtml(content)) };
    }
    return this.drawnContent.html;
  }

  private onPause(): void {
    SkinViewerBridge.pause();
    this.pauseActive = !this.pauseActive;
  }

  private onReset(): void {
    void SkinViewerBridge.initSkinViewer().then(() => this.viewerMade());
    this.pauseActive = false;
    this.legs = undefined;
    this.spinning = false;
  }

  private onCapeChange(): void {
    SkinViewerBridge.hotReloadTextures();
  }

  private onRotateSwitch(event: CustomEvent<{ checked: boolean }>): void {
    SkinViewerBridge.setOrbitRotation(event.detail.checked);
  }

  private onZoomSwitch(event: CustomEvent<{ checked: boolean }>): void {
    SkinViewerBridge.setOrbitZoom(event.detail.checked);
  }

  protected override render(): unknown {
    const post = this.post;
    return html`
      ${screenHeader(post ? siteText(textOf(post.title?.rendered)) : '', {
        siteTitle: true,
        menuButton: true,
        menuLabel: this.t('MENU'),
        end: html`
          <ion-button
            aria-label=${this.a11y('OPEN ON WEBSITE')}
            @click=${(event: Event) => this.previewPost(event.currentTarget as Element)}
          >
            <ion-icon slot="icon-only" name="globe" aria-hidden="true"></ion-icon>
          </ion-button>
          <ion-button aria-label=${this.a11y('SHARE')} @click=${() => this.sharePost()}>
            <ion-icon slot="icon-only" name="share" aria-hidden="true"></ion-icon>
          </ion-button>
        `,
      })}
      <ion-content>
        ${post ? this.renderCards(post) : nothing}
        ${
          !post && this.loadFailed
            ? failureNotice({
                message: this.a11y('SKIN NOT LOADED'),
                retry: { label: this.a11y('RETRY'), run: () => this.getPost(this.postId) },
              })
            : nothing
        }
      </ion-content>
    `;
  }

  private renderCards(post: Post): unknown {
    const content = textOf(post.content?.rendered);
    return html`
      ${
        content
          ? html`
              <ion-card class="skin-card" dir="auto">
                <div
                  id="skinBg"
                  role="group"
                  tabindex="0"
                  aria-label=${this.a11y('SKIN 3D MODEL', { title: siteText(post.title?.rendered) })}
                  aria-describedby=${this.modelKeysId}
                  @keydown=${onModelKey}
                >
                  <div id="skin_container" class="skinImg">
                    ${unsafeHTML(this.skinContent(content))}
                  </div>
                </div>
                <span id=${this.modelKeysId} hidden>${this.a11y('MODEL KEYS')}</span>
                ${modelCameraButtons((key) => this.a11y(key))} ${this.renderPictureNotice()}
              </ion-card>
            `
          : nothing
      }
      <ion-card class="controls-card">
        <ion-card-content>
          ${this.controlsShown || !content ? this.renderControls() : nothing}
        </ion-card-content>
      </ion-card>
    `;
  }

  /** What keeps the skin picture from the model, said under it, with Retry where a fetch failed. */
  private renderPictureNotice(): unknown {
    const notice = this.skinPicture.notice;
    return html`
      <div class="skin-picture-notice">
        ${
          notice
            ? failureNotice({
                message: this.a11y(notice.key),
                ...(notice.retry
                  ? { retry: { label: this.a11y('RETRY'), run: () => this.onRetryPicture() } }
                  : {}),
              })
            : nothing
        }
      </div>
    `;
  }

  private renderControls(): unknown {
    return html`
      <div class="viewer-buttons" data-main-control>
        <button
          type="button"
          aria-label=${this.a11y('WALK')}
          aria-pressed=${this.legs === 'walk' ? 'true' : 'false'}
          @click=${this.onWalk}
        >
          <img src="assets/img/walk.png" alt="" width="48" height="48" />
        </button>
        <button
          type="button"
          aria-label=${this.a11y('RUN')}
          aria-pressed=${this.legs === 'run' ? 'true' : 'false'}
          @click=${this.onRun}
        >
          <img src="assets/img/run.png" alt="" width="48" height="48" />
        </button>
        <button
          type="button"
          aria-label=${this.a11y('SPIN')}
          aria-pressed=${this.spinning ? 'true' : 'false'}
          @click=${this.onSpin}
        >
          <img src="assets/img/rotate.png" alt="" width="48" height="48" />
        </button>
        <button
          type="button"
          class=${this.pauseActive ? 'pauseButton button-active' : 'pauseButton'}
          aria-label=${this.a11y('PAUSE')}
          aria-pressed=${this.pauseActive ? 'true' : 'false'}
          @click=${this.onPause}
        >
          <img src="assets/img/play.png" alt="" width="48" height="48" />
        </button>
        <button type="button" aria-label=${this.a11y('RESET')} @click=${this.onReset}>
          <img src="assets/img/reset.png" alt="" width="48" height="48" />
        </button>
      </div>
      <div class="viewer-options">
        <select
          id="cape_url"
          class="cape-select"
          aria-label=${this.a11y('CAPE')}
          @change=${this.onCapeChange}
        >
          ${CAPES.map(
            ({ value, label }, index) => html`
              <option value=${value} ?selected=${index === 0}>
                ${'key' in label ? this.t(label.key) : label.text}
              </option>
            `,
          )}
        </select>
        <ion-checkbox id="rotate" checked label-placement="end" @ionChange=${this.onRotateSwitch}>
          ${this.a11y('TURN BY DRAGGING')}
        </ion-checkbox>
        <ion-checkbox id="zoom" label-placement="end" @ionChange=${this.onZoomSwitch}>
          ${this.t('ZOOM')}
        </ion-checkbox>
      </div>
      <h2 class="viewer-heading">${this.t('SPEED')}</h2>
      <div class="viewer-speed">
        <ion-input
          id="speed"
          type="number"
          inputmode="decimal"
          value="1"
          fill="outline"
          aria-label=${this.t('SPEED')}
        ></ion-input>
        <ion-button @click=${SkinViewerBridge.setGlobalAnimationSpeed}>${this.t('SET')}</ion-button>
      </div>
      <h2 class="viewer-heading">${this.t('BACKGROUND')}</h2>
      <div class="viewer-backgrounds">
        ${BACKGROUNDS.map(
          ({ name, label }) => html`
            <button
              type="button"
              class=${name}
              aria-label=${this.a11y(label)}
              aria-pressed=${this.background === name ? 'true' : 'false'}
              @click=${() => this.onBackground(name)}
            ></button>
          `,
        )}
      </div>
      ${this.renderArmWidth()}
      <div class="skin-actions" data-main-control>
        <ion-button class="download-button" @click=${() => this.downloadSkin()}>
          ${this.t('DOWNLOAD')}
        </ion-button>
        <ion-button class="minecraft-button" @click=${() => this.addToMinecraft()}>
          ${this.a11y('ADD TO MINECRAFT')}
        </ion-button>
      </div>
    `;
  }

  /** The arms the model wears, and the switch to the other ones; shown once the model wears the skin. */
  private renderArmWidth(): unknown {
    const chosen = this.armWidth;
    if (chosen === undefined) return nothing;
    const option = (width: ArmWidth, key: string) => html`
      <button
        type="button"
        class="arm-width-option"
        aria-pressed=${chosen === width ? 'true' : 'false'}
        @click=${() => this.chooseArmWidth(width)}
      >
        ${this.a11y(key)}
      </button>
    `;
    return html`
      <h2 class="viewer-heading" id="arm-width-heading">${this.a11y('ARM WIDTH')}</h2>
      <div class="arm-width" role="group" aria-labelledby="arm-width-heading">
        ${option('classic', 'CLASSIC ARMS')} ${option('slim', 'SLIM ARMS')}
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'skin-detail-page': SkinDetailPage;
  }
}
