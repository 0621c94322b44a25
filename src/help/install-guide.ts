import { html, nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { addIcons } from 'ionicons';
import arrowForward from 'virtual:ionicon/arrowForward';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import Swiper from 'swiper';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/pagination';
import { reducedMotion } from '../platform/screens/motion';
import { platform } from '../platform/registry';
import { ScreenElement } from '../platform/screens/screen-element';
import { screenHeader } from '../platform/screens/screen-header';
import { sanitizeSiteHtml } from '../platform/site/site-html';
import './install-guide.css';

defineButton();
defineButtons();
addIcons({ arrowForward });

/** One picture slide of an install guide. */
export interface GuideSlide {
  /** Heading under the picture, as rich text; empty shows nothing. */
  title: string;
  /** Paragraph under the heading, as rich text; empty shows nothing. */
  description: string;
  /** Path of the picture among the app's image assets. */
  image: string;
  /** Key of the picture's description in the second set of texts: what the step shows, in words. */
  picture: string;
}

/** The closing slide's picture and the key of its description. */
export interface GuideClosing {
  image: string;
  picture: string;
}

/** The guide pictures' own size, reserved before they load. */
const PICTURE_WIDTH = 720;
const PICTURE_HEIGHT = 1080;

/** How long a slide takes to move into place, in ms: no time where the system asks for less motion. */
function slideSpeed(): number {
  return reducedMotion() ? 0 : 300;
}

/**
 * Marks the dot of the slide on show as the current one: Swiper shows it by
 * its colour alone, which a screen reader does not see.
 */
function markCurrentDot(swiper: Swiper): void {
  for (const dot of swiper.pagination.bullets) {
    if (dot.classList.contains('swiper-pagination-bullet-active'))
      dot.setAttribute('aria-current', 'step');
    else dot.removeAttribute('aria-current');
  }
}

function richText(text: string): unknown {
  // The guides' texts are the app's own, but they go through the same sanitiser
  // as everything else that is inserted as markup.
  return unsafeHTML(sanitizeSiteHtml(text));
}

/**
 * The layout both install guides share: a header, then swipeable picture
 * slides with "SKIP", and a closing slide with "CONTINUE". Either button makes
 * a new home screen the root. The guides differ only in their slides and
 * closing picture.
 */
export abstract class InstallGuideScreen extends ScreenElement {
  /** The picture slides, in order, fixed when the screen is created. */
  abstract readonly slides: readonly GuideSlide[];
  /** The picture of the closing slide. */
  abstract readonly closing: GuideClosing;

  private swiper: Swiper | undefined;
  private directionWatch: MutationObserver | undefined;
  /** The messages the slides were last named with, to name them again only when the language changes. */
  private slideMessages = '';

  override connectedCallback(): void {
    super.connectedCallback();
    void this.updateComplete.then(() => {
      if (this.isConnected && !this.swiper) this.startSlides();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.directionWatch?.disconnect();
    this.directionWatch = undefined;
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  /** Makes a new home screen the only screen of the main stack; the guide leaves with the rest. */
  openPage(): void {
    const { navigation, log } = platform();
    navigation
      .setRoot('home-page')
      .catch((error: unknown) => log.error('Cannot open home-page', error));
  }

  private startSlides(): void {
    const container = this.querySelector<HTMLElement>('.guide-slides');
    const pagination = this.querySelector<HTMLElement>('.guide-pagination');
    if (!container || !pagination) return;
    this.swiper = new Swiper(container, {
      modules: [A11y, Keyboard, Pagination],
      loop: false,
      speed: slideSpeed(),
      keyboard: { enabled: true },
      pagination: { el: pagination, clickable: true },
      a11y: { enabled: true, ...this.swiperMessages() },
      on: { paginationRender: markCurrentDot, paginationUpdate: markCurrentDot },
    });
    this.slideMessages = JSON.stringify(this.swiperMessages());
    // Swiper reads the direction once, but the language, and with it the direction,
    // can change while the guide is open below another screen.
    const root = document.documentElement;
    this.directionWatch = new MutationObserver(() => {
      this.swiper?.changeLanguageDirection(root.dir === 'rtl' ? 'rtl' : 'ltr');
    });
    this.directionWatch.observe(root, { attributeFilter: ['dir'] });
  }

  /**
   * Swiper's own messages in the active language. It fills "{{index}}" and
   * "{{slidesLength}}" itself, so the translation hands them on as they are.
   */
  private swiperMessages(): Record<string, string> {
    const kept = { index: '{{index}}', slidesLength: '{{slidesLength}}' };
    return {
      prevSlideMessage: this.a11y('PREVIOUS SLIDE'),
      nextSlideMessage: this.a11y('NEXT SLIDE'),
      firstSlideMessage: this.a11y('FIRST SLIDE'),
      lastSlideMessage: this.a11y('LAST SLIDE'),
      paginationBulletMessage: this.a11y('GO TO SLIDE', kept),
      slideLabelMessage: this.a11y('SLIDE LABEL', kept),
    };
  }

  protected override updated(): void {
    const swiper = this.swiper;
    if (!swiper) return;
    const messages = this.swiperMessages();
    const text = JSON.stringify(messages);
    if (text === this.slideMessages) return;
    this.slideMessages = text;
    // Swiper names the slides and dots when it starts; these events make it name them again.
    Object.assign(swiper.params.a11y ?? {}, messages);
    swiper.emit('slidesLengthChange');
    swiper.pagination.update();
  }

  private renderPicture(image: string, picture: string): unknown {
    return html`<img
      class="guide-picture"
      src=${image}
      alt=${this.a11y(picture)}
      width=${PICTURE_WIDTH}
      height=${PICTURE_HEIGHT}
      decoding="async"
      draggable="false"
    />`;
  }

  private renderSlide(slide: GuideSlide): unknown {
    return html`
      <div class="swiper-slide guide-slide">
        <ion-toolbar class="guide-toolbar">
          <ion-buttons slot="end">
            <ion-button class="guide-skip" @click=${() => this.openPage()}>
              ${this.t('SKIP')}
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        ${this.renderPicture(slide.image, slide.picture)}
        ${slide.title ? html`<h2 class="guide-title">${richText(slide.title)}</h2>` : nothing}
        ${
          slide.description
            ? html`<p class="guide-description">${richText(slide.description)}</p>`
            : nothing
        }
      </div>
    `;
  }

  protected override render(): unknown {
    return html`
      ${screenHeader(this.t('HOW TO INSTALL SKIN'))}
      <ion-content>
        <div class="swiper guide-slides">
          <div class="swiper-wrapper">
            ${this.slides.map((slide) => this.renderSlide(slide))}
            <div class="swiper-slide guide-slide guide-closing">
              <ion-toolbar class="guide-toolbar"></ion-toolbar>
              ${this.renderPicture(this.closing.image, this.closing.picture)}
              <ion-button
                class="guide-continue"
                data-main-control
                fill="clear"
                size="large"
                @click=${() => this.openPage()}
              >
                ${this.t('CONTINUE')}
                <ion-icon slot="end" name="arrow-forward" flip-rtl aria-hidden="true"></ion-icon>
              </ion-button>
            </div>
          </div>
          <div class="swiper-pagination guide-pagination" data-main-control></div>
        </div>
      </ion-content>
    `;
  }
}
